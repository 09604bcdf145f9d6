import { Suspense, useLayoutEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText, ErrorWithReload, RemoteImage, SpinnerView } from '@/components';
import PostBody from '@/features/news/components/LazyPostBody';
import { useNewsPost } from '@/features/news/hooks/useNewsPost';
import type { NewsStackParamList } from '@/features/news/routes';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { useTheme, WINDOW_WIDTH, themedStyles } from '@/theme';

import type { StackScreenProps } from '@react-navigation/stack';

type Props = StackScreenProps<NewsStackParamList, 'NewsListItem'>;

// A screen's header style replaces the stack's whole, so the hairline goes on top of the standard one.
const standardHeaderStyle = buildStandardNavBar().headerStyle;

const POST_ERROR_TITLE = "Sorry, we can't load this post ...";

/**
 * One post: banner, title, date and its HTML body, from the route when the feed opened it; opened
 * from an address, the post is read by its id.
 */
export default function NewsListItemScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { post, reload } = useNewsPost(route.params);
  const { Fonts, Gutters } = useTheme();
  const [isScrolled, setIsScrolled] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: [standardHeaderStyle, isScrolled && styles.headerHairline],
    });
  }, [navigation, isScrolled, styles]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIsScrolled(nativeEvent.contentOffset.y > 0);

  if (post.status === 'loading') return <SpinnerView style={styles.screen} />;
  if (post.status === 'error') {
    return (
      <View style={styles.screen}>
        <ErrorWithReload title={POST_ERROR_TITLE} action={reload} />
      </View>
    );
  }
  const { data, publishDate } = post;

  return (
    <ScrollView style={styles.screen} onScroll={onScroll} scrollEventThrottle={16}>
      {data.banner_url ? (
        <View style={styles.banner}>
          <RemoteImage url={data.banner_url} alt={data.title ?? ''} width={WINDOW_WIDTH} />
        </View>
      ) : null}
      <View style={[Gutters.smallHPadding, Gutters.smallTPadding]}>
        <AppText style={[Fonts.textRegular, Fonts.weightBold]}>{data.title}</AppText>
        <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, styles.date, Gutters.tinyTMargin]}>
          {publishDate}
        </AppText>
      </View>
      {data.content ? (
        <Suspense fallback={<SpinnerView style={styles.bodyLoader} />}>
          <PostBody html={data.content} />
        </Suspense>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.lightGray },
    headerHairline: { borderBottomWidth: 0.5, borderBottomColor: Colors.darkGray },
    banner: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.darkGray,
    },
    date: { color: Colors.blackWithHalfOpacity },
    bodyLoader: { paddingVertical: 32 },
  }),
);
