import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { Loading } from '@/console/shell/Loading';
import { themedStyles } from '@/theme';

import type { ListPagesState } from './useListPages';

type Props<T> = {
  list: ListPagesState<T> & { retry(): void; loadMore(): void };
  /** The list's name in its messages: "upcoming releases". */
  what: string;
  /** What is shown of the loaded items (a search may leave fewer). */
  shown: readonly T[];
  /** Said when nothing was loaded at all, and when the search leaves nothing of what was. */
  empty: string;
  noMatch: string;
  keyOf(item: T): string;
  renderItem(item: T): ReactNode;
};

/** A console list in its states: loading, failed with a retry, empty, its rows and "Load more". */
export function PagedList<T>({ list, what, shown, empty, noMatch, keyOf, renderItem }: Props<T>) {
  const styles = useStyles();
  if (list.status === 'loading') return <Loading title={`Loading the ${what}`} />;
  if (list.status === 'failed') {
    return (
      <View>
        <ErrorNote>{`The ${what} could not be loaded.`}</ErrorNote>
        <AppButton
          txt="Try again"
          isTxtUppercased={false}
          style={styles.button}
          onPress={list.retry}
        />
      </View>
    );
  }
  return (
    <View>
      {list.items.length === 0 ? <AppText>{empty}</AppText> : null}
      {list.items.length > 0 && shown.length === 0 ? <AppText>{noMatch}</AppText> : null}
      {shown.length > 0 ? (
        <View role="list" style={styles.list}>
          {shown.map((item) => (
            <View role="listitem" key={keyOf(item)} style={styles.row}>
              {renderItem(item)}
            </View>
          ))}
        </View>
      ) : null}
      {list.status === 'moreFailed' ? (
        <ErrorNote>{`More ${what} could not be loaded.`}</ErrorNote>
      ) : null}
      {list.hasMore ? (
        <AppButton
          txt={list.status === 'moreFailed' ? 'Try again' : 'Load more'}
          isTxtUppercased={false}
          isOutlined
          isLoaderVisible={list.status === 'more'}
          disabled={list.status === 'more'}
          style={styles.button}
          onPress={list.loadMore}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors, MetricsSizes }) =>
  StyleSheet.create({
    list: { backgroundColor: Colors.white, borderRadius: 8 },
    row: {
      paddingHorizontal: MetricsSizes.small,
      paddingVertical: MetricsSizes.tiny + MetricsSizes.extraTiny,
      borderBottomWidth: 1,
      borderColor: Colors.lightGray,
      gap: MetricsSizes.extraTiny,
    },
    button: { alignSelf: 'flex-start', marginTop: MetricsSizes.small, minWidth: 160 },
  }),
);
