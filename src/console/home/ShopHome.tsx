/*
 * Shows one shop's raffles, page by page, with links from each to its form and its drawings. Two
 * independent reads feed it: useListPages loads the raffles through a reader bound to the shop,
 * and an effect fetches the shop's name for the title. Neither waits for the other, so the list
 * appears even when the name cannot be read.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ConsoleLink } from '@/console/ConsoleLink';
import { PageTitle } from '@/console/shell/PageTitle';
import { formatDateTime } from '@/features/drawings/logic/dates';
import type { DocumentSnapshot } from '@/services/database';
import { themedStyles, useTheme } from '@/theme';
import { logger } from '@/utils/logger';

import { readShopName, readShopRafflesPage, type ShopRaffleRow } from './homeLists';
import { PagedList } from './PagedList';
import { useListPages } from './useListPages';

/** A shop's staff's home: their shop's raffles, each with its form and its drawings. */
export function ShopHome({ shopId }: { shopId: string }) {
  // The id is the title's first text, replaced once the name arrives and kept if that read fails.
  const [shopName, setShopName] = useState(shopId);
  // Memoized on the shop alone: a new function here makes useListPages start again from the first
  // page.
  const readPage = useCallback(
    (after?: DocumentSnapshot) => readShopRafflesPage(shopId, after),
    [shopId],
  );
  const list = useListPages('raffles', readPage);

  useEffect(() => {
    // Cleared by the clean-up, so a name that lands after the page closed or moved to another shop
    // is ignored.
    let isShown = true;
    readShopName(shopId).then(
      (name) => {
        if (isShown) setShopName(name);
      },
      // The id stands in for the name: the list is what matters here.
      (error: unknown) => logger.warn('Reading the shop’s name failed', error),
    );
    return () => {
      isShown = false;
    };
  }, [shopId]);

  // Nothing is filtered here: `shown` is the loaded list itself, so PagedList never reaches
  // `noMatch`.
  return (
    <View>
      <PageTitle>{`${shopName}’s raffles`}</PageTitle>
      <PagedList
        list={list}
        what="raffles"
        shown={list.items}
        empty="Your shop has no raffles yet: an operator adds a release’s raffle for your shop."
        noMatch=""
        keyOf={(raffle) => raffle.releaseId}
        renderItem={(raffle) => <RaffleLine shopId={shopId} raffle={raffle} />}
      />
    </View>
  );
}

/**
 * An elite-only raffle comes without a title and is named by its release id, in the links too.
 * Being drawn is tested before the deadline, so a drawn raffle no longer shows when entries close.
 */
function RaffleLine({ shopId, raffle }: { shopId: string; raffle: ShopRaffleRow }) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  const { releaseId } = raffle;
  const name = raffle.title ?? `Release ${releaseId}`;
  const state = raffle.isDrawn
    ? 'Drawn'
    : raffle.entryDeadline
      ? `Entries close ${formatDateTime(raffle.entryDeadline)}`
      : 'No entry deadline';
  return (
    <>
      <AppText style={Fonts.weightSemiBold}>{name}</AppText>
      <AppText style={styles.facts}>{state}</AppText>
      <View style={styles.links}>
        <ConsoleLink to={{ name: 'raffle', releaseId, shopId }} style={styles.link}>
          {`Raffle of ${name}`}
        </ConsoleLink>
        <ConsoleLink to={{ name: 'drawings', releaseId }} style={styles.link}>
          {`Drawings of ${name}`}
        </ConsoleLink>
      </View>
    </>
  );
}

const useStyles = themedStyles(({ Colors, MetricsSizes }) =>
  StyleSheet.create({
    facts: { color: Colors.blackWithThreeQuartersOpacity, fontSize: 14 },
    links: { flexDirection: 'row', gap: MetricsSizes.medium },
    link: { textDecorationLine: 'underline' },
  }),
);
