/** The drawings page's texts, shared with its tests and the browser road. */
export const DrawingsTexts = {
  loading: 'Loading the drawings…',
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
} as const;
