/*
 * Shows the releases as two lists, upcoming and past, under one search box and a link for a new
 * release. The page holds the search text and one moment in time, and hands both to each section.
 * A section turns its span and that moment into a page reader, lets useListPages load and append
 * the pages, filters the loaded rows by title, and gives PagedList both the loaded and the
 * filtered rows. Typing in the search therefore sends no query; only "Load more" brings further
 * releases within its reach.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { ConsoleLink } from '@/console/ConsoleLink';
import { SectionHeading } from '@/console/form/SectionHeading';
import { PageTitle } from '@/console/shell/PageTitle';
import { formatDateTime } from '@/features/drawings/logic/dates';
import type { DocumentSnapshot } from '@/services/database';
import { themedStyles, useTheme } from '@/theme';

import {
  CONSOLE_PAGE_SIZE,
  readReleasesPage,
  type ReleaseRow,
  type ReleaseSpan,
  titleMatches,
} from './homeLists';
import { PagedList } from './PagedList';
import { useListPages } from './useListPages';

const SPANS: readonly { span: ReleaseSpan; heading: string }[] = [
  { span: 'upcoming', heading: 'Upcoming' },
  { span: 'past', heading: 'Past' },
];

/** The operators' home: every release, upcoming and past, searchable by title, and a new one. */
export function OperatorHome() {
  // Kept as typed and shared by both sections: titleMatches folds case and accents itself, and a
  // blank search matches every title.
  const [search, setSearch] = useState('');
  // One "now" for the page, so a release never moves between the two lists while it is open.
  const [now] = useState(() => new Date());
  const styles = useStyles();
  return (
    <View>
      <PageTitle>Releases</PageTitle>
      <View style={styles.tools}>
        <ConsoleLink to={{ name: 'newRelease' }} style={styles.newLink}>
          New release
        </ConsoleLink>
        <AppTextInput
          accessibilityLabel="Search releases by title"
          placeholder="Search by title"
          inputMode="search"
          value={search}
          onChangeText={setSearch}
          style={styles.search}
        />
      </View>
      <AppText style={styles.hint}>
        {`The search looks through the titles of the releases loaded below, ${CONSOLE_PAGE_SIZE} at a time: load more to search further.`}
      </AppText>
      {SPANS.map(({ span, heading }) => (
        <ReleaseSection key={span} span={span} heading={heading} now={now} search={search} />
      ))}
    </View>
  );
}

type SectionProps = { span: ReleaseSpan; heading: string; now: Date; search: string };

function ReleaseSection({ span, heading, now, search }: SectionProps) {
  const { Gutters } = useTheme();
  // Rebuilt on each render without harm: the hook depends on it by value, and equal strings do not
  // start the list over.
  const what = `${span} releases`;
  // Must stay the same function between renders, because useListPages reads the first page again
  // whenever it changes. With `now` held in state, typing in the search leaves it alone; an inline
  // function would reload after each load, without end.
  const readPage = useCallback(
    (after?: DocumentSnapshot) => readReleasesPage(span, now, after),
    [span, now],
  );
  const list = useListPages(what, readPage);
  // Filters what is loaded and nothing else. The list's own `hasMore` is untouched, so "Load more"
  // stays on offer even when the search leaves no row.
  const shown = useMemo(
    () => list.items.filter((release) => titleMatches(release.title, search)),
    [list.items, search],
  );
  return (
    <View style={Gutters.regularTMargin}>
      <SectionHeading>{heading}</SectionHeading>
      <PagedList
        list={list}
        what={what}
        shown={shown}
        empty={`No ${what}.`}
        noMatch={`No release among the ${list.items.length} ${what} loaded has “${search.trim()}” in its title.`}
        keyOf={(release) => release.id}
        renderItem={(release) => <ReleaseLine release={release} />}
      />
    </View>
  );
}

function ReleaseLine({ release }: { release: ReleaseRow }) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  // The nulls are dropped before joining, so the separator stands only between facts that apply:
  // an elite release not yet drawn reads as its date, then "· Elite only".
  const facts = [
    release.releaseDate ? formatDateTime(release.releaseDate) : 'No release date',
    release.isElite ? 'Elite only' : null,
    release.isDrawn ? 'Drawn' : null,
  ].filter(Boolean);
  return (
    <>
      <ConsoleLink
        to={{ name: 'release', releaseId: release.id }}
        style={[Fonts.weightSemiBold, styles.link]}
      >
        {release.title}
      </ConsoleLink>
      <AppText style={styles.facts}>{facts.join(' · ')}</AppText>
    </>
  );
}

const useStyles = themedStyles(({ Colors, MetricsSizes }) =>
  StyleSheet.create({
    tools: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: MetricsSizes.medium,
      marginBottom: MetricsSizes.tiny,
    },
    newLink: {
      backgroundColor: Colors.black,
      color: Colors.white,
      borderRadius: 40,
      paddingHorizontal: MetricsSizes.small,
      paddingVertical: MetricsSizes.tiny,
    },
    search: { minWidth: 320, minHeight: 40 },
    hint: { color: Colors.blackWithThreeQuartersOpacity, fontSize: 14 },
    link: { textDecorationLine: 'underline', alignSelf: 'flex-start' },
    facts: { color: Colors.blackWithThreeQuartersOpacity, fontSize: 14 },
  }),
);
