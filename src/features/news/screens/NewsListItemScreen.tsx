import { useLayoutEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ErrorWithReload, SpinnerView } from '@/components';
import PostView from '@/features/news/components/PostView';
import { useNewsPost } from '@/features/news/hooks/useNewsPost';
import type { NewsStackParamList } from '@/features/news/routes';
import { buildStandardNavBar } from '@/navigationKit/buildStandardNavBar';
import { themedStyles } from '@/theme';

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
  return (
    <ScrollView style={styles.screen} onScroll={onScroll} scrollEventThrottle={16}>
      <PostView post={post.data} publishDate={post.publishDate} />
    </ScrollView>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.lightGray },
    headerHairline: { borderBottomWidth: 0.5, borderBottomColor: Colors.darkGray },
  }),
);
