import { RaffleDrawFields as F, RaffleFields } from '@/model/fields';
import { readBoolean, readDate, readMap, readNumber, readText } from '@/model/values';

/** A raffle's drawing as its public record holds it; every part that is missing or malformed is left out. */
export type DrawingRecord = {
  deadline?: Date;
  /** The sizes that have something to win: a positive whole stock. */
  stock: Record<string, number>;
  round?: number;
  /** When the committed round of the beacon comes out. */
  roundDueAt?: Date;
  poolObject?: string;
  poolCount?: number;
  poolSha256?: string;
  sealedAt?: Date;
  signature?: string;
  seed?: string;
  winners?: Record<string, number>;
  resultsWritten: boolean;
  /** Drawn from a secret committed before pools were sealed: no round, no signature. */
  fromSecret: boolean;
};

const wholeCounts = (value: unknown): Record<string, number> | undefined => {
  const map = readMap(value);
  if (!map) return undefined;
  return Object.fromEntries(
    Object.entries(map).filter(
      (pair): pair is [string, number] => Number.isSafeInteger(pair[1]) && (pair[1] as number) > 0,
    ),
  );
};

const HEX = /^(?:[0-9a-f]{2})+$/;
const readHex = (value: unknown): string | undefined => {
  const text = readText(value);
  return text !== undefined && HEX.test(text) ? text : undefined;
};

/** Round `round` of a chain is due at genesis + (round - 1) × period, in Unix seconds. */
const dueAt = (chain: unknown, round: number | undefined): Date | undefined => {
  const map = readMap(chain);
  const genesis = readNumber(map?.genesis);
  const period = readNumber(map?.period);
  if (round === undefined || genesis === undefined || period === undefined) return undefined;
  return new Date((genesis + (round - 1) * period) * 1000);
};

export const readDrawingRecord = (raffle: Record<string, unknown>): DrawingRecord => {
  const roundValue = readNumber(raffle[F.round]);
  const round = Number.isSafeInteger(roundValue) && roundValue! >= 1 ? roundValue : undefined;
  const poolCount = readNumber(raffle[F.poolCount]);
  return {
    deadline: readDate(raffle[RaffleFields.entryAllowedTill]),
    stock: wholeCounts(raffle[RaffleFields.sizes]) ?? {},
    round,
    roundDueAt: dueAt(raffle[F.chain], round),
    poolObject: readText(raffle[F.poolObject]),
    poolCount: Number.isSafeInteger(poolCount) ? poolCount : undefined,
    poolSha256: readHex(raffle[F.poolSha256]),
    sealedAt: readDate(raffle[F.sealedAt]),
    signature: readHex(raffle[F.signature]),
    seed: readText(raffle[F.seed]),
    winners: wholeCounts(raffle[F.winners]),
    resultsWritten: readBoolean(raffle[F.resultsWritten]) === true,
    fromSecret: round === undefined && raffle[F.commitment] !== undefined,
  };
};

export type DrawingStage = 'notCommitted' | 'committed' | 'sealed' | 'drawn' | 'resultsWritten';

export const stageOf = (record: DrawingRecord): DrawingStage => {
  // Drawings from a committed secret wrote every entry's result as they drew.
  if (record.seed !== undefined) {
    return record.resultsWritten || record.fromSecret ? 'resultsWritten' : 'drawn';
  }
  if (record.poolSha256 !== undefined) return 'sealed';
  if (record.round !== undefined) return 'committed';
  return 'notCommitted';
};

export type ToolCommand = 'commit' | 'draw' | 'verify' | 'notify';

/** What the operators run next, with why or when. */
export type NextStep = { command: ToolCommand; why: string };

export const nextStepOf = (record: DrawingRecord, now: Date): NextStep => {
  const stage = stageOf(record);
  if (stage === 'resultsWritten')
    return { command: 'notify', why: 'Tell the entrants their result.' };
  if (stage === 'drawn') {
    return { command: 'draw', why: 'The winners are drawn; this writes each entry’s result.' };
  }
  if (stage === 'sealed') return { command: 'draw', why: 'This waits for the round, then draws.' };
  if (!record.deadline) {
    return { command: 'commit', why: 'Set the raffle’s entry deadline first: it has none.' };
  }
  if (stage === 'notCommitted') {
    return { command: 'commit', why: 'Run it before entries close, so members see the round.' };
  }
  if (record.roundDueAt && record.roundDueAt <= now) {
    return {
      command: 'commit',
      why: 'The round came out before the pool was sealed: this moves the raffle to a later round.',
    };
  }
  if (record.deadline > now) {
    return { command: 'draw', why: 'Once entries close: it seals the pool, then draws.' };
  }
  return { command: 'draw', why: 'Entries have closed: it seals the pool, then draws.' };
};

/** The operators' tool's command line for a step, against a real project when `projectId` is given. */
export const toolCommand = (
  command: ToolCommand,
  releaseId: string,
  projectId: string | null,
): string =>
  `npm run ops -- ${projectId === null ? '' : `--project ${projectId} `}${command} ${releaseId}`;
