/*
 * Checks the release form's plain functions, without a page or a database: the problems found in a
 * draft, the fields made from a draft, and the draft made from a stored release. The checks start
 * from one draft and one set of pictures that have no faults, and each case changes only what it
 * is about. The last test takes a stored date through the draft and back, since the text shown
 * holds less than the stored moment.
 */
import {
  draftOf,
  formatLocalDateTime,
  type PicturesState,
  releaseContent,
  type ReleaseDraft,
  releaseProblems,
} from '@/console/releases/releaseForm';

/**
 * Without faults as it stands, so a problem reported in a case comes from that case's own change.
 */
const good: ReleaseDraft = {
  title: 'Court Classic Ivory',
  description: 'Leather upper.',
  price: '179.99',
  releaseDate: '2027-03-14 09:30',
  isElite: false,
};
/**
 * `urls` holds the pictures already uploaded, while those under way or failed are only counted.
 */
const pictures = (changes: Partial<PicturesState> = {}): PicturesState => ({
  urls: ['https://img.example/1.png'],
  uploading: 0,
  failed: 0,
  ...changes,
});

describe('the release form’s checks', () => {
  // Each row has a name, the changes to the draft, the changes to the pictures, and all the
  // problems expected. Limits are tried on both sides, such as 500 and 501 characters. In the row
  // of 21 pictures, 20 addresses and one failed upload make 21, and the message on the number wins
  // over the one on the failure.
  it.each<[string, Partial<ReleaseDraft>, Partial<PicturesState>, Record<string, string>]>([
    ['a whole release', {}, {}, {}],
    ['no title', { title: '   ' }, {}, { title: 'Enter a title.' }],
    ['a title of 500 characters', { title: 'a'.repeat(500) }, {}, {}],
    [
      'a title of 501 characters',
      { title: 'a'.repeat(501) },
      {},
      { title: 'Keep the title to 500 characters or fewer.' },
    ],
    ['a description of 10,000 characters', { description: 'd'.repeat(10_000) }, {}, {}],
    [
      'a description of 10,001 characters',
      { description: 'd'.repeat(10_001) },
      {},
      { description: 'Keep the description to 10,000 characters or fewer.' },
    ],
    ['a free release', { price: '0' }, {}, {}],
    ['a price with a decimal comma', { price: '179,99' }, {}, {}],
    ['no price', { price: '' }, {}, { price: 'Enter a price.' }],
    ['a negative price', { price: '-5' }, {}, { price: 'The price can’t be negative.' }],
    [
      'a price that is not a number',
      { price: '12 euros' },
      {},
      { price: 'Enter the price as a number, such as 179.99.' },
    ],
    ['no date', { releaseDate: '' }, {}, { releaseDate: 'Enter the release date.' }],
    [
      'a date in another format',
      { releaseDate: '14/03/2027 09:30' },
      {},
      { releaseDate: 'Enter the date and time as YYYY-MM-DD HH:mm.' },
    ],
    [
      'a day past the month’s end',
      { releaseDate: '2027-02-30 09:30' },
      {},
      { releaseDate: 'Enter a date and time that exist.' },
    ],
    [
      'an hour past 23',
      { releaseDate: '2027-03-14 24:00' },
      {},
      { releaseDate: 'Enter a date and time that exist.' },
    ],
    ['20 pictures', {}, { urls: Array(20).fill('u') }, {}],
    [
      '21 pictures',
      {},
      { urls: Array(20).fill('u'), failed: 1 },
      { pictures: 'Keep to 20 pictures or fewer.' },
    ],
    [
      'a picture on its way',
      {},
      { uploading: 1 },
      { pictures: 'Wait for the pictures to finish uploading.' },
    ],
    [
      'a failed picture',
      {},
      { failed: 1 },
      { pictures: 'A picture did not upload: try it again, or remove it.' },
    ],
    [
      'several faults at once, each on its field',
      { title: '', price: 'x', releaseDate: 'soon' },
      {},
      {
        title: 'Enter a title.',
        price: 'Enter the price as a number, such as 179.99.',
        releaseDate: 'Enter the date and time as YYYY-MM-DD HH:mm.',
      },
    ],
  ])('%s', (_, draft, pictureChanges, problems) => {
    // The whole result is compared, so an extra problem on another field fails the case too.
    expect(releaseProblems({ ...good, ...draft }, pictures(pictureChanges))).toEqual(problems);
  });
});

describe('the release’s fields', () => {
  it('are the trimmed title, the price as a number and the local date as a moment', () => {
    // The comma in "179,5" is read as a decimal point and gives 179.5. Months count from 0 in `new
    // Date`, so the 2 stands for March.
    expect(
      releaseContent({ ...good, title: '  Court  ', price: '179,5' }, [
        'https://img.example/1.png',
      ]),
    ).toEqual({
      title: 'Court',
      description: 'Leather upper.',
      price: 179.5,
      release_date: new Date(2027, 2, 14, 9, 30),
      images: ['https://img.example/1.png'],
    });
  });

  it('keep a stored date to the second while its text is left as shown', () => {
    // The 45 seconds do not appear in the draft's text, which stops at the minute, so reading the
    // text alone would give 09:30:00.
    const stored = new Date(2027, 2, 14, 9, 30, 45);
    // The release has no description or images, so this also shows a missing description becoming
    // an empty text.
    const draft = draftOf({ title: 'Court', price: 120, release_date: stored, is_elite: true });
    expect(draft).toEqual({
      title: 'Court',
      description: '',
      price: '120',
      releaseDate: formatLocalDateTime(stored),
      isElite: true,
    });
    // `toBe` asks for the very same `Date` object: with the text untouched, the stored date is
    // handed back and not parsed again.
    expect(releaseContent(draft, [], stored).release_date).toBe(stored);
    // Once the text differs from the stored date's, the text decides, and the old seconds are
    // dropped.
    expect(releaseContent({ ...draft, releaseDate: '2027-03-15 09:30' }, [], stored)).toMatchObject(
      { release_date: new Date(2027, 2, 15, 9, 30) },
    );
  });
});
