/**
 * Malformed catalogue documents, to show that no document can take the app down: releases, shops'
 * raffles, news posts, a user and their entries whose read fields are missing, of the wrong type,
 * empty, huge or full of emoji and bidirectional marks. The same seed (and moment) gives the same
 * documents, and every seed gives the same paths, so one list of paths removes any earlier run.
 */
import { type SeedDoc } from './catalogue';
import { withReleaseElite } from './eliteRaffles';
import { type Plain, Ref } from './encode';
import { EntryFields, UserFields } from '../../src/model/fields';

/** The account whose user document and entries are malformed too. */
export const FUZZ_ACCOUNT = {
  localId: 'fuzz-user',
  email: 'fuzz@lacemint.example',
  displayName: 'Fuzz Tester',
};

/** The post whose body nests 3,000 elements deep; its title says what it holds. */
export const DEEP_POST = {
  title: 'Nested 3,000 deep',
  lastText: 'The bottom of the nest',
} as const;

const RELEASES = 36;
const SHOPS = 4;
const POSTS = 24;
const ENTRIES = 12;

const DAY = 24 * 60 * 60 * 1000;
const YEAR = 365 * DAY;
const FAR_FUTURE = new Date(Date.UTC(9999, 11, 31, 23, 59, 59, 999));
const EPOCH = new Date(0);

/** mulberry32: small, fast and the same on every machine. */
const randomFrom = (seed: number) => {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

type Random = () => number;

const pick = <T>(random: Random, values: readonly T[]): T =>
  values[Math.floor(random() * values.length)];

const HUGE_TEXT = 'Huge text 👟 with no end in sight. '.repeat(2900);
const MIXED_TEXT =
  '👟🔥 \u202Eeman desrever\u202C \u200Fשלום\u200E مرحبا 👩🏽‍🚀🏳️‍🌈 \u2066isolated\u2069 Z̴̡͎a̸͔l̷̙g̶o̵';

const ODD_TEXTS = ['', ' ', MIXED_TEXT, HUGE_TEXT, 'javascript:alert(1)', '\n\n\t'];

/** Values of every kind, for a field that expects another. */
const wrongValues = (pictures: string): Plain[] => [
  null,
  0,
  -1,
  1.5e300,
  true,
  'text where another kind belongs',
  MIXED_TEXT,
  [],
  [1, 'two', null, { three: 3 }],
  {},
  { nested: { deeper: [MIXED_TEXT] } },
  EPOCH,
  FAR_FUTURE,
  new Ref('releases/fuzz-nowhere'),
  new Ref('shops/fuzz-nowhere/raffles/fuzz-nowhere'),
  `${pictures}/images/nowhere.png`,
];

const wrong = (random: Random, pictures: string): Plain => pick(random, wrongValues(pictures));

/** Missing a quarter of the time, else an odd value of the right kind or any wrong value. */
const field = (random: Random, pictures: string, fitting: readonly Plain[]): Plain | undefined => {
  const roll = random();
  if (roll < 0.25) return undefined;
  if (roll < 0.6) return pick(random, fitting);
  return wrong(random, pictures);
};

/** A map without the fields left out. */
const mapOf = (fields: Record<string, Plain | undefined>): Plain =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Record<
    string,
    Plain
  >;

const oddNumbers: Plain[] = [0, -1, 0.1 + 0.2, 1e21, Number.MAX_SAFE_INTEGER, -273.15];
const oddDates: Plain[] = [EPOCH, FAR_FUTURE, new Date(Date.UTC(1969, 11, 31, 23, 59, 59))];
const oddBooleans: Plain[] = [true, false];

const oddSizeKeys = [
  ' ',
  '👟',
  '42.5.1',
  '-1',
  '1e3',
  '__proto__',
  'constructor',
  'toString',
  '\u202E42',
  'x'.repeat(1500),
  '40',
  '40.5',
];

// From entries, so that "__proto__" becomes a key like any other.
const oddSizes = (random: Random): Plain =>
  Object.fromEntries(
    Array.from({ length: Math.floor(random() * 6) }, () => [
      pick(random, oddSizeKeys),
      pick(random, [0, -3, 'many']),
    ]),
  );

const oddPictureLists = (pictures: string): Plain[] => [
  [],
  [`${pictures}/images/nowhere.png`, '', 'javascript:alert(1)'],
  [42, null, { uri: `${pictures}/images/releases/rel-01-1.png` }],
  [`${pictures}/images/releases/rel-01-1.png`, HUGE_TEXT],
];

const oddPlace = (random: Random, pictures: string): Plain => {
  const text = () => field(random, pictures, ODD_TEXTS);
  return mapOf({
    shop_title: text(),
    street: text(),
    flat: text(),
    city: text(),
    state: text(),
    postalCode: text(),
    zipCode: text(),
    country: field(random, pictures, ['FR', 'ZZ', '', 'france', MIXED_TEXT]),
  });
};

const HOSTILE_BODIES = [
  '<img src=x onerror="document.body.innerHTML=\'scripts must never run\'">',
  '<a href="javascript:document.body.innerHTML=\'scripts must never run\'">Tap me</a>',
  '<iframe srcdoc="<script>parent.document.body.innerHTML=1</script>"></iframe>',
  '<svg onload="document.body.innerHTML=\'scripts must never run\'"><circle r="4"/></svg>',
  '<div style="background:url(javascript:alert(1))">Styled</div>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
];

const oddBodies: Plain[] = [
  '',
  MIXED_TEXT,
  `<p>${HUGE_TEXT}</p>`,
  '<div><p><b><i>Never closed',
  '</p></div>Closed before opened<table><tr><td>Cell',
  `<ul>${'<li>Item</li>'.repeat(3000)}</ul>`,
  `${'<span>'.repeat(500)}Deep inline${'</span>'.repeat(500)}`,
  ...HOSTILE_BODIES,
];

/** A year or more after `now` up to the last instant a timestamp holds, or before, to the epoch. */
const fuzzDate = (random: Random, now: number, future: boolean): Date => {
  const [from, to] = future ? [now + YEAR, FAR_FUTURE.getTime()] : [0, now - YEAR];
  return new Date(Math.floor(from + (to - from) * random()));
};

const releaseId = (i: number) => `fuzz-rel-${String(i + 1).padStart(2, '0')}`;

/**
 * A third of the releases is upcoming and a third past, a year or more from now so they follow the
 * demo ones in each list; the last third has its list fields malformed as well.
 */
const releases = (random: Random, pictures: string, now: number): SeedDoc[] =>
  Array.from({ length: RELEASES }, (_, i) => {
    const listed = i % 3 !== 2;
    const upcoming = i % 3 === 0;
    return {
      path: `releases/${releaseId(i)}`,
      data: {
        title: field(random, pictures, ODD_TEXTS),
        description: field(random, pictures, ODD_TEXTS),
        images: field(random, pictures, oddPictureLists(pictures)),
        price: field(random, pictures, oddNumbers),
        release_date: listed ? fuzzDate(random, now, upcoming) : field(random, pictures, oddDates),
        is_elite: listed ? false : field(random, pictures, oddBooleans),
        raffle_did_run: listed ? !upcoming && random() < 0.5 : field(random, pictures, oddBooleans),
      },
    };
  });

/** Every shop raffles every release under the release's own id, so raffle ids collide. */
const raffles = (random: Random, pictures: string): SeedDoc[] =>
  Array.from({ length: RELEASES }, (_, i) => i).flatMap((i) =>
    Array.from({ length: SHOPS }, (_, shop) => shop).map((shop) => ({
      path: `shops/fuzz-shop-${shop + 1}/raffles/${releaseId(i)}`,
      data: {
        // Mostly the release's own reference, so its page lists the raffle.
        release_ref:
          random() < 0.6
            ? new Ref(`releases/${releaseId(i)}`)
            : field(random, pictures, [new Ref(`releases/${releaseId((i + 1) % RELEASES)}`)]),
        sizes: field(random, pictures, [oddSizes(random), oddSizes(random)]),
        shipping: field(random, pictures, [
          mapOf({
            region: field(random, pictures, ODD_TEXTS),
            price: field(random, pictures, oddNumbers),
          }),
        ]),
        pick_up_location: field(random, pictures, [oddPlace(random, pictures)]),
        shop_hq: field(random, pictures, [oddPlace(random, pictures)]),
        entry_allowed_till: field(random, pictures, oddDates),
        release_date: field(random, pictures, oddDates),
      },
    })),
  );

const shops = (random: Random, pictures: string): SeedDoc[] =>
  Array.from({ length: SHOPS }, (_, shop) => ({
    path: `shops/fuzz-shop-${shop + 1}`,
    data: { name: field(random, pictures, ODD_TEXTS) },
  }));

const postId = (i: number) => `fuzz-post-${String(i + 1).padStart(2, '0')}`;

/** Published posts, half of them dated and half with a malformed date, and the deep one. */
const posts = (random: Random, pictures: string, now: number): SeedDoc[] => [
  {
    path: `feed_posts/${postId(0)}`,
    data: {
      title: DEEP_POST.title,
      content: `<p>The top of the nest</p>${'<div>'.repeat(3000)}${DEEP_POST.lastText}${'</div>'.repeat(3000)}`,
      publish_date: fuzzDate(random, now, false),
      published: true,
    },
  },
  ...Array.from({ length: POSTS - 1 }, (_, n) => ({
    path: `feed_posts/${postId(n + 1)}`,
    data: {
      title: field(random, pictures, ODD_TEXTS),
      banner_url: field(random, pictures, [`${pictures}/images/nowhere.png`, ...ODD_TEXTS]),
      content: field(random, pictures, oddBodies),
      publish_date: n % 2 === 0 ? fuzzDate(random, now, random() < 0.5) : wrong(random, pictures),
      published: n === POSTS - 2 ? 'true' : true,
    },
  })),
];

const user = (random: Random, pictures: string, now: number): SeedDoc[] => {
  const path = `users/${FUZZ_ACCOUNT.localId}`;
  const text = () => field(random, pictures, ODD_TEXTS);
  const releaseRefs = [
    ...Array.from({ length: RELEASES }, (_, i) => new Ref(`releases/${releaseId(i)}`)),
    new Ref('releases/fuzz-nowhere'),
  ];
  return [
    {
      path,
      data: {
        // A city or an address of some shape is what lets the tabs show at all.
        address: pick(random, [oddPlace(random, pictures), MIXED_TEXT]),
        city: text(),
        phone: text(),
        avatar: field(random, pictures, [`${pictures}/images/nowhere.png`, ...ODD_TEXTS]),
        fcm_token_android: text(),
        is_elite: field(random, pictures, oddBooleans),
        [UserFields.calcWins]: field(random, pictures, oddNumbers),
        size: field(random, pictures, [...oddNumbers, ...ODD_TEXTS]),
        displayName: text(),
      },
    },
    ...Array.from({ length: ENTRIES }, (_, i) => ({
      path: `${path}/user_raffles/fuzz-entry-${String(i + 1).padStart(2, '0')}`,
      data: {
        release_ref: field(random, pictures, releaseRefs),
        [EntryFields.raffleRef]: field(random, pictures, [
          new Ref(`shops/fuzz-shop-${(i % SHOPS) + 1}/raffles/${releaseId(i)}`),
          new Ref('shops/fuzz-nowhere/raffles/fuzz-nowhere'),
        ]),
        release_title: text(),
        release_date: i % 3 === 0 ? wrong(random, pictures) : fuzzDate(random, now, false),
        entered_shop_refs: field(random, pictures, [
          [new Ref(`shops/fuzz-shop-${(i % SHOPS) + 1}`)],
          [new Ref('shops/fuzz-nowhere'), 'shops/fuzz-shop-1', null],
          [],
        ]),
        entry_date: field(random, pictures, oddDates),
        size: field(random, pictures, oddNumbers),
        user_email: text(),
        user_name: text(),
        deviceData: field(random, pictures, [mapOf({ app_version: text(), platform: text() })]),
        use_shipping: field(random, pictures, oddBooleans),
        address: field(random, pictures, [oddPlace(random, pictures)]),
        // Both history tabs list entries of each result.
        [EntryFields.didWin]: i % 2 === 0,
      },
    })),
  ];
};

/** The malformed documents for `seed`; `pictures` is the tools server's base address. */
export const fuzzCatalogue = (seed: number, pictures: string, now = Date.now()): SeedDoc[] => {
  const random = randomFrom(seed);
  return withReleaseElite([
    ...releases(random, pictures, now),
    ...shops(random, pictures),
    ...raffles(random, pictures),
    ...posts(random, pictures, now),
    ...user(random, pictures, now),
  ]);
};
