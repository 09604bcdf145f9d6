import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, RemoteImage, SpinnerView } from '@/components';
import PostBody from '@/features/news/components/LazyPostBody';
import type { NewsPostFields } from '@/features/news/routes';
import { themedStyles, useTheme, WINDOW_WIDTH } from '@/theme';

type Props = {
  post: NewsPostFields;
  publishDate: string;
  /** The window's width on the post screen; the console's preview draws it at a phone's. */
  width?: number;
};

/**
 * A post as members read it: banner, title, date and the HTML body. The body's first text or
 * picture is left out by its filter because the banner and the title stand above it.
 */
export default function PostView({ post, publishDate, width = WINDOW_WIDTH }: Props) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <>
      {post.banner_url ? (
        <View style={styles.banner}>
          <RemoteImage
            key={post.banner_url}
            url={post.banner_url}
            alt={post.title ?? ''}
            width={width}
          />
        </View>
      ) : null}
      <View style={[Gutters.smallHPadding, Gutters.smallTPadding]}>
        <AppText style={[Fonts.textRegular, Fonts.weightBold]}>{post.title}</AppText>
        <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, styles.date, Gutters.tinyTMargin]}>
          {publishDate}
        </AppText>
      </View>
      {post.content ? (
        <Suspense fallback={<SpinnerView style={styles.bodyLoader} />}>
          <PostBody html={post.content} width={width} />
        </Suspense>
      ) : null}
    </>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    banner: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.darkGray,
    },
    date: { color: Colors.blackWithHalfOpacity },
    bodyLoader: { paddingVertical: 32 },
  }),
);
