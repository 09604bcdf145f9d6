import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, RemoteImage } from '@/components';
import { formatPublishDate } from '@/features/news/logic/formatPublishDate';
import { type NewsStackParamList, toPostFields } from '@/features/news/routes';
import { ChevronRightIcon } from '@/icons';
import type { FeedPostDoc } from '@/model';
import { useTheme, REGULAR_ICON_SIZE, WINDOW_WIDTH, themedStyles } from '@/theme';
import { textLine } from '@/utils/textLine';

import type { StackNavigationProp } from '@react-navigation/stack';

/** One post of the feed: banner, title and date; a tap opens the post. */
export default function NewsPostRow({ id, post }: { id: string; post: FeedPostDoc }) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const navigation = useNavigation<StackNavigationProp<NewsStackParamList>>();
  const publishDate = formatPublishDate(post.publish_date);

  const openPost = () => {
    navigation.navigate('NewsListItem', { id, data: toPostFields(post), publishDate });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[post.title, publishDate].filter((part) => part).join(', ')}
      onPress={openPost}
      style={styles.row}
    >
      {post.banner_url ? (
        <View style={styles.banner}>
          <RemoteImage url={post.banner_url} alt={post.title ?? ''} width={WINDOW_WIDTH} />
        </View>
      ) : null}
      <View style={[Gutters.smallHPadding, Gutters.smallVPadding]}>
        <AppText style={[Fonts.textRegular, Fonts.weightBold]}>
          {textLine(post.title ?? '')}
        </AppText>
        <View style={[Layout.rowHCenter, Layout.justifyContentBetween, Gutters.tinyTMargin]}>
          <AppText style={[Fonts.textSmall, Fonts.weightSemiBold, styles.date]}>
            {publishDate}
          </AppText>
          <ChevronRightIcon width={REGULAR_ICON_SIZE} height={REGULAR_ICON_SIZE} />
        </View>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.darkGray,
    },
    banner: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.darkGray },
    date: { color: Colors.blackWithHalfOpacity },
  }),
);
