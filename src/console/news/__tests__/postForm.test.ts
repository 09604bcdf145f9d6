/*
 * Tests the checks and conversions behind the post form without rendering it: which values give
 * which messages, how a clock time in a zone becomes a stored moment and reads back, and what a
 * new or incomplete post starts with. Cases override parts of one valid set of values, so a
 * failure points at what was changed. The zone and the current time are passed in, so the results
 * don't depend on the machine's own.
 */
import {
  newPostValues,
  postDocumentOf,
  postProblems,
  type PostFormValues,
  postValuesOf,
} from '@/console/news/postForm';

/**
 * Serves as the base for the changed cases and, with its null banner and false flag, as part of
 * what the last test expects of a new post.
 */
const valid: PostFormValues = {
  title: 'Spring drops',
  bannerUrl: null,
  content: '<p>Hi</p>',
  published: false,
  date: '2026-03-31',
  time: '09:30',
};

describe('the post form', () => {
  // Problems are compared whole, so an extra message fails a case too. The 500 emoji pass although
  // they take 1,000 UTF-16 units, and 2026-02-30 fits the pattern but is refused because Date.UTC
  // rolls it over to 2 March.
  it.each<[string, Partial<PostFormValues>, ReturnType<typeof postProblems>]>([
    ['a valid post', {}, {}],
    ['an empty body', { content: '' }, {}],
    ['a title of 500 emoji (one character each)', { title: '👟'.repeat(500) }, {}],
    ['a body of 200,000 characters', { content: 'a'.repeat(200_000) }, {}],
    ['spaces around the date and time', { date: ' 2026-03-31 ', time: ' 23:59 ' }, {}],
    ['a blank title', { title: '   ' }, { title: 'Enter a title.' }],
    [
      'a title of 501 characters',
      { title: 'a'.repeat(501) },
      { title: 'Shorten the title to 500 characters at most.' },
    ],
    [
      'a body of 200,001 characters',
      { content: 'a'.repeat(200_001) },
      { content: 'Shorten the body to 200,000 characters at most.' },
    ],
    ...(['', '31-03-2026', '2026-02-30', '2026-13-01', '2026-3-31'].map((date) => [
      `the date "${date}"`,
      { date },
      { date: 'Enter the date as year-month-day, for example 2026-03-31.' },
    ]) as [string, Partial<PostFormValues>, ReturnType<typeof postProblems>][]),
    ...(['', '24:00', '9:30', '09:60', '9.30 am'].map((time) => [
      `the time "${time}"`,
      { time },
      { time: 'Enter the time as hours:minutes, for example 09:30.' },
    ]) as [string, Partial<PostFormValues>, ReturnType<typeof postProblems>][]),
    [
      'every field wrong at once',
      { title: '', content: 'a'.repeat(200_001), date: 'soon', time: 'noon' },
      {
        title: 'Enter a title.',
        content: 'Shorten the body to 200,000 characters at most.',
        date: 'Enter the date as year-month-day, for example 2026-03-31.',
        time: 'Enter the time as hours:minutes, for example 09:30.',
      },
    ],
  ])('checks %s', (_case, change, problems) => {
    expect(postProblems({ ...valid, ...change })).toEqual(problems);
  });

  // Paris is two hours ahead of UTC on 31 March but one hour in January, so 09:30 gives 07:30 and
  // 08:30. New York is five hours behind in December, so 23:15 on the 31st falls in the next UTC
  // year.
  it.each([
    ['Europe/Paris', '2026-03-31', '09:30', '2026-03-31T07:30:00.000Z'],
    ['Europe/Paris', '2026-01-15', '09:30', '2026-01-15T08:30:00.000Z'],
    ['America/New_York', '2026-12-31', '23:15', '2027-01-01T04:15:00.000Z'],
    ['UTC', '2026-03-31', '00:00', '2026-03-31T00:00:00.000Z'],
  ])('saves %s %s %s as the moment %s', (zone, date, time, moment) => {
    const saved = postDocumentOf({ ...valid, date, time }, zone);
    expect(saved.publish_date.toISOString()).toBe(moment);
    // Opened again, the form shows the same clock time.
    expect(postValuesOf({ publish_date: saved.publish_date }, new Date(), zone)).toEqual(
      expect.objectContaining({ date, time }),
    );
  });

  it('saves the title trimmed, the body as typed and the banner only when there is one', () => {
    const body = '  <p>Hi</p>\n';
    const doc = postDocumentOf({ ...valid, title: '  Spring  ', content: body }, 'UTC');
    // The exact moment is covered by the zone cases above; here it need only be present.
    expect(doc).toEqual({
      title: 'Spring',
      content: body,
      published: false,
      publish_date: expect.anything(),
    });
    expect(postDocumentOf({ ...valid, bannerUrl: 'https://b/x.png' }, 'UTC').banner_url).toBe(
      'https://b/x.png',
    );
  });

  it('opens a new post as a draft dated now, and a stored post missing fields as a draft', () => {
    const now = new Date('2026-03-31T07:30:00Z');
    expect(newPostValues(now, 'Europe/Paris')).toEqual({
      ...valid,
      title: '',
      content: '',
      date: '2026-03-31',
      time: '09:30',
    });
    // With no stored publish date the clock falls back to now, 07:30 UTC, which Paris shows as
    // 09:30.
    expect(postValuesOf({ title: 'Hidden post' }, now, 'Europe/Paris')).toEqual({
      ...valid,
      title: 'Hidden post',
      content: '',
      date: '2026-03-31',
      time: '09:30',
    });
  });
});
