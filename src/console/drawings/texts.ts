import { ONE_SIZE_KEY, ONE_SIZE_LABEL } from '@/features/drawings/logic/sizes';

/** The drawings page's texts, shared with its tests and the browser road. */
export const DrawingsTexts = {
  loading: 'Loading the drawings',
  loadFailed: 'The drawings could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
  noRaffles: 'This release has no raffles yet.',
  noRaffleOfShop: 'Your shop has no raffle for this release.',
  download: 'Download the winners (CSV)',
  downloading: 'Reading the winners…',
  downloadFailed: 'The winners could not be read. Try again.',
  downloadRefused: 'Only this shop’s staff and the operators may download its winners.',
  winnersNotWritten: 'The winners’ list can be downloaded once every entry’s result is written.',
  copy: 'Copy',
  copied: 'Copied.',
  copyFailed: 'The browser did not let the page copy: select the command and copy it.',
  checking: 'Checking the drawing…',
  localTool:
    'Run the operators’ tool in the project’s folder, with the hosts that npm start prints (see ops/README.md).',
  projectTool:
    'Run the operators’ tool in the project’s folder, with the service account’s key in GOOGLE_APPLICATION_CREDENTIALS (see ops/README.md).',
  readingPool: 'Reading the sealed pool…',
  poolFailed: 'The sealed pool could not be read from Storage.',
} as const;

/** A size key as the shops know it: the key 8000 stands for a single size. */
export const sizeLabel = (size: string): string =>
  size === ONE_SIZE_KEY ? ONE_SIZE_LABEL : `Size ${size}`;

/** "1 entry", "2 entries". */
export const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;
