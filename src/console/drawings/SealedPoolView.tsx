/*
 * Reads a raffle's sealed pool, shows its entries per size and compares it with what the raffle's
 * record says. A small pool is read on mount, a large one only on a press, and a failed read
 * offers another press. One state value moves through waiting, reading and then read or failed,
 * and each state has its own return.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { DrawingRecord } from '@/console/drawings/drawingRecord';
import {
  POOL_READ_AT_ONCE,
  poolProblems,
  type PoolSummary,
  readSealedPool,
} from '@/console/drawings/sealedPool';
import { DrawingsTexts, plural, sizeLabel } from '@/console/drawings/texts';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { useTheme } from '@/theme';

/**
 * `poolObject` is required here though optional in the record, so the caller has to test for it
 * before rendering this view.
 */
type Props = { rafflePath: string; record: DrawingRecord & { poolObject: string } };

type Read =
  | { kind: 'waiting' }
  | { kind: 'reading' }
  | { kind: 'failed' }
  | { kind: 'read'; pool: PoolSummary };

/** The sealed pool read from Storage, as any signed-in member may: its entries per size, checked. */
export function SealedPoolView({ rafflePath, record }: Props) {
  const { Fonts, Gutters } = useTheme();
  // A missing count is taken as 0, so such a pool is read at once. A count equal to the limit is
  // also read without a press.
  const large = (record.poolCount ?? 0) > POOL_READ_AT_ONCE;
  const [read, setRead] = useState<Read>({ kind: large ? 'waiting' : 'reading' });
  const { poolObject } = record;

  // Starts a read and returns its cancel function, which doesn't stop the read but makes its
  // answer ignored. That shape lets the effect return it directly as its cleanup.
  const start = useCallback(() => {
    let current = true;
    readSealedPool(poolObject).then(
      (pool) => current && setRead({ kind: 'read', pool }),
      () => current && setRead({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [poolObject]);

  useEffect(() => (large ? undefined : start()), [large, start]);

  // `start` leaves the state alone until the read ends, so the change to `reading` is made here.
  // It also removes the button, which prevents a second press during the read.
  const press = () => {
    setRead({ kind: 'reading' });
    start();
  };

  const link = (text: string, label?: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={[Gutters.tinyTMargin, { alignSelf: 'flex-start' }]}
    >
      <AppText style={[Fonts.weightSemiBold, { textDecorationLine: 'underline' }]}>{text}</AppText>
    </Pressable>
  );

  if (read.kind === 'waiting') {
    return link(`Read the sealed pool (${record.poolCount} entries)`);
  }
  if (read.kind === 'reading') return <AppText isGray>{DrawingsTexts.readingPool}</AppText>;
  if (read.kind === 'failed') {
    return (
      <View>
        <ErrorNote>{DrawingsTexts.poolFailed}</ErrorNote>
        {link(DrawingsTexts.tryAgain, 'Read the sealed pool again')}
      </View>
    );
  }
  // The returns above have dealt with the other three kinds, which is what lets TypeScript see
  // `pool` here.
  const { pool } = read;
  const problems = poolProblems(pool, {
    rafflePath,
    round: record.round,
    sha256: record.poolSha256,
    count: record.poolCount,
  });
  return (
    <View style={Gutters.tinyTMargin}>
      <AppText accessibilityRole="header" aria-level={3} style={Fonts.weightSemiBold}>
        Entries per size
      </AppText>
      {Object.entries(pool.bySize).map(([size, count]) => (
        <AppText key={size}>{`${sizeLabel(size)}: ${plural(count, 'entry', 'entries')}`}</AppText>
      ))}
      {problems.length > 0 ? (
        <ErrorNote>{`The sealed pool does not check out. ${problems.join(' ')}`}</ErrorNote>
      ) : (
        <AppText>{`The pool in Storage is the sealed one: it hashes to the sealed SHA-256 and lists ${plural(pool.entries, 'entry', 'entries')}.`}</AppText>
      )}
    </View>
  );
}
