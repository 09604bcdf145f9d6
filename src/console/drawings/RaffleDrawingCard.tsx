/*
 * Shows where one raffle's drawing stands and, for operators, the tool command to run next. The
 * raw raffle data is read into a record, and the stage, the facts, the next step and the winners
 * per size are derived from it on each render. Once a drawing exists, an effect checks the record
 * in the browser and the card reports the result. The role decides between commands for operators
 * and plain text for shop staff, and the winners' download also needs every result to be written.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { CommandLine } from '@/console/drawings/CommandLine';
import { checkDrawing, type DrawingCheck } from '@/console/drawings/drawingCheck';
import {
  type DrawingRecord,
  type DrawingStage,
  nextStepOf,
  readDrawingRecord,
  stageOf,
  toolCommand,
} from '@/console/drawings/drawingRecord';
import type { ShopRaffle } from '@/console/drawings/drawingsData';
import { SealedPoolView } from '@/console/drawings/SealedPoolView';
import { DrawingsTexts, plural, sizeLabel } from '@/console/drawings/texts';
import { WinnersDownload } from '@/console/drawings/WinnersDownload';
import { mayEditShop, type ConsoleRole } from '@/console/role';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { useTheme } from '@/theme';
import { DEFAULT_DATETIME_FORMAT } from '@/utils/dateTimeFormat';

type Props = {
  releaseId: string;
  raffle: ShopRaffle;
  role: ConsoleRole;
  /** The operators' tool's `--project`: null against the local backend. */
  projectId: string | null;
  /**
   * When the data was read, not the time of the render: deadlines are compared with it.
   */
  now: Date;
};

/**
 * The `Record` type makes a stage without a label a type error.
 */
const STAGE_LABELS: Record<DrawingStage, string> = {
  notCommitted: 'Not committed',
  committed: 'Committed',
  sealed: 'Pool sealed',
  drawn: 'Drawn',
  resultsWritten: 'Results written',
};

const when = (date: Date): string => dayjs(date).format(DEFAULT_DATETIME_FORMAT);

/** What the record says happened, one line each, in the drawing's order. */
const factsOf = (record: DrawingRecord, stage: DrawingStage, now: Date): string[] => {
  const { deadline, round, roundDueAt, sealedAt, poolCount, winners } = record;
  // Dates compare by their time in milliseconds, and a deadline equal to `now` counts as closed.
  const facts = [
    deadline
      ? `Entries ${deadline > now ? 'close' : 'closed'} ${when(deadline)}.`
      : 'It has no entry deadline.',
  ];
  if (round !== undefined) {
    facts.push(
      `Committed to round ${round} of the beacon${roundDueAt ? `, due ${when(roundDueAt)}` : ''}.`,
    );
  }
  // The seal's time and count are each optional: a hash alone is enough to report a sealed pool,
  // and a missing count is said to be unreadable, not shown as zero.
  if (record.poolSha256 !== undefined) {
    facts.push(
      `Pool sealed${sealedAt ? ` ${when(sealedAt)}` : ''}: ${
        poolCount === undefined ? 'its count is unreadable' : plural(poolCount, 'entry', 'entries')
      }.`,
    );
  }
  // This comes before the stage test because a drawing from a secret can also be at
  // `resultsWritten`. It gets its own sentence, without a count of winners.
  if (record.fromSecret) {
    facts.push('Drawn from a secret committed before pools were sealed.');
  } else if (stage === 'drawn' || stage === 'resultsWritten') {
    // Adds up the winners of the sizes: `{ '42': 2, '43': 1 }` gives 3, and a record without
    // winners gives 0.
    const total = Object.values(winners ?? {}).reduce((sum, n) => sum + n, 0);
    facts.push(
      `Drawn: ${plural(total, 'winner', 'winners')}. ${
        stage === 'resultsWritten'
          ? 'Every entry’s result is written.'
          : 'The entries’ results are not all written yet.'
      }`,
    );
  }
  return facts;
};

/**
 * Shown only for a `checked` result. It leaves out the round's signature and the entries' results,
 * which the card hands to the `verify` command.
 */
const CHECKED =
  'Checked here: the seed follows from the round’s signature and the pool’s hash, the round came ' +
  'after entries closed and after the seal, and no size has more winners than its stock.';

/** One shop's raffle of the release: where its drawing stands and what comes next. */
export function RaffleDrawingCard({ releaseId, raffle, role, projectId, now }: Props) {
  const { Colors, Fonts, Gutters } = useTheme();
  // The memo is needed for more than speed: the effect below depends on `record`. A new object on
  // each render would start a new check, whose result would render again, without end.
  const record = useMemo(() => readDrawingRecord(raffle.data), [raffle.data]);
  const stage = stageOf(record);
  const drawn = stage === 'drawn' || stage === 'resultsWritten';
  const operator = role.kind === 'operator';
  const next = nextStepOf(record, now);
  // Null means that the check has not answered yet, and a drawn raffle shows the checking text
  // meanwhile.
  const [check, setCheck] = useState<DrawingCheck | null>(null);

  // Hooks can't be called conditionally, so the test for a drawing sits inside the effect. The
  // flag drops an answer that arrives after the card is gone or its record has changed. A rejected
  // check becomes `unchecked`, not `mismatch`: failing to compute says nothing against the
  // drawing.
  useEffect(() => {
    if (!drawn) return;
    let current = true;
    checkDrawing(record).then(
      (result) => current && setCheck(result),
      () => current && setCheck({ kind: 'unchecked', why: 'this browser cannot compute SHA-256.' }),
    );
    return () => {
      current = false;
    };
  }, [drawn, record]);

  // The union of both sets of sizes, so winners in a size without stock still show. Stock `{ '42':
  // 2 }` with winners `{ '42': 1, '45': 1 }` lists 42 and 45, the latter as one winner of a stock
  // of 0. Spreading undefined winners adds nothing.
  const sizes = Object.keys({ ...record.stock, ...record.winners });

  return (
    <View
      role="group"
      aria-label={`Raffle of ${raffle.shopId}`}
      style={[
        Gutters.smallHPadding,
        Gutters.smallVPadding,
        Gutters.smallBMargin,
        { backgroundColor: Colors.white },
      ]}
    >
      <AppText
        accessibilityRole="header"
        aria-level={2}
        style={[Fonts.textRegular, Fonts.weightBold]}
      >
        {raffle.shopId}
      </AppText>
      <AppText style={Fonts.weightSemiBold}>{`State: ${STAGE_LABELS[stage]}`}</AppText>
      {factsOf(record, stage, now).map((fact) => (
        <AppText key={fact}>{fact}</AppText>
      ))}

      {record.poolSha256 !== undefined && record.poolObject !== undefined ? (
        <SealedPoolView
          rafflePath={raffle.path}
          record={{ ...record, poolObject: record.poolObject }}
        />
      ) : null}

      {drawn && sizes.length > 0 ? (
        <View style={Gutters.tinyTMargin}>
          <AppText accessibilityRole="header" aria-level={3} style={Fonts.weightSemiBold}>
            Winners per size
          </AppText>
          {sizes.map((size) => (
            <AppText key={size}>
              {`${sizeLabel(size)}: ${plural(record.winners?.[size] ?? 0, 'winner', 'winners')} of a stock of ${record.stock[size] ?? 0}`}
            </AppText>
          ))}
        </View>
      ) : null}

      {drawn ? (
        <View style={Gutters.tinyTMargin}>
          {check === null ? <AppText isGray>{DrawingsTexts.checking}</AppText> : null}
          {check?.kind === 'checked' ? <AppText>{CHECKED}</AppText> : null}
          {check?.kind === 'unchecked' ? (
            <AppText>{`Not checked here: ${check.why}`}</AppText>
          ) : null}
          {check?.kind === 'mismatch' ? (
            <ErrorNote>{`This drawing does not check out. ${check.problems.join(' ')}`}</ErrorNote>
          ) : null}
          <AppText>
            {operator
              ? 'The round’s signature and every entry’s result are checked by:'
              : 'The operators check the round’s signature and every entry’s result with their tool.'}
          </AppText>
          {operator ? <CommandLine command={toolCommand('verify', releaseId, projectId)} /> : null}
        </View>
      ) : null}

      {operator ? (
        <View style={Gutters.smallTMargin}>
          <AppText style={Fonts.weightSemiBold}>{`Next step: ${next.why}`}</AppText>
          <CommandLine command={toolCommand(next.command, releaseId, projectId)} />
        </View>
      ) : null}

      {drawn && mayEditShop(role, raffle.shopId) ? (
        stage === 'resultsWritten' ? (
          <WinnersDownload releaseId={releaseId} shopId={raffle.shopId} rafflePath={raffle.path} />
        ) : (
          <AppText style={Gutters.smallTMargin}>{DrawingsTexts.winnersNotWritten}</AppText>
        )
      ) : null}
    </View>
  );
}
