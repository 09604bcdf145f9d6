/**
 * The demo catalogue: releases, shops with raffles, news posts and the two demo users. Dates are
 * relative to the seeding time so upcoming releases stay upcoming; every picture comes from the
 * local tools server.
 */
import { withReleaseElite } from './eliteRaffles';
import { type Plain, Ref } from './encode';
import { EntryFields, UserFields } from '../../src/model/fields';

export type SeedDoc = { path: string; data: { [key: string]: Plain | undefined } };

const DAY = 24 * 60 * 60 * 1000;

const TITLES = [
  'Court Classic Ivory',
  'Trail Runner Moss',
  'High Top Night',
  'Low Pro Sand',
  'Skate Mid Rust',
  'Retro Jogger Sky',
  'Slip-On Chalk',
  'Canvas Hi Cherry',
  'Runner 90 Volt',
  'Court Low Navy',
  'Terrace Gum Sole',
  'Street Mid Ash',
  'Marathon Flyknit Coral',
  'Hoop Legacy Royal',
  'Desert Trek Tan',
  'City Glide Pearl',
  'Track Spike Lime',
  'Plateau Cloud White',
  'Heritage Suede Olive',
  'Tempo Racer Ember',
  'Midnight Mule Ink',
  'Summit Boot Stone',
  'Pixel Knit Mint',
  'Alley Oop Crimson',
  'Harbor Deck Teal',
  'Vapor Street Smoke',
  'Orbit Runner Lilac',
  'Metro Slip Coal',
  'Quarry Trail Clay',
  'Archive 85 Bone',
  'Solstice Low Gold',
  'Nimbus Hi Frost',
];

type ReleaseKind = {
  /** Days from now; null for a release without a date. */
  days: number | null;
  ran?: boolean;
  elite?: boolean;
  noImages?: boolean;
  oneSize?: boolean;
  /** Leave `raffle_did_run` or `is_elite` out, as some operator documents do. */
  missing?: 'raffle_did_run' | 'is_elite';
};

// Upcoming, past by date, past because the drawing ran, elite, without pictures, undated, one size.
// The releases nearest today are the ones a newcomer sees first: they all have pictures.
const KINDS: ReleaseKind[] = [
  { days: 3 },
  { days: 4, elite: true },
  { days: 5 },
  { days: 6, oneSize: true },
  { days: 8 },
  { days: 33, noImages: true },
  { days: 11 },
  { days: 13, elite: true },
  { days: 16 },
  { days: 20 },
  { days: 24, oneSize: true, elite: true },
  { days: 30 },
  { days: 38, noImages: true },
  { days: 45 },
  { days: 60 },
  { days: 7, ran: true },
  { days: 12, ran: true, elite: true },
  { days: -2 },
  { days: -5, ran: true },
  { days: -9 },
  { days: -14, ran: true, elite: true },
  { days: -21, oneSize: true },
  { days: -30, ran: true },
  { days: -45, noImages: true, ran: true },
  { days: -60 },
  { days: -90, ran: true },
  { days: null },
  { days: null, ran: true },
  { days: 18, missing: 'raffle_did_run' },
  { days: -12, missing: 'is_elite', ran: true },
  { days: 27 },
  { days: -3, ran: true, elite: true },
];

const at = (now: number, days: number, hour = 9) => {
  const d = new Date(now + days * DAY);
  d.setUTCHours(hour, 0, 0, 0);
  return d;
};

export const releaseId = (i: number) => `rel-${String(i + 1).padStart(2, '0')}`;

const releases = (now: number, pictures: string): SeedDoc[] =>
  KINDS.map((kind, i) => {
    const id = releaseId(i);
    const data: SeedDoc['data'] = {
      title: TITLES[i],
      description: `${TITLES[i]}: premium leather and suede upper, cushioned midsole, rubber outsole. Limited run of ${200 + i * 25} pairs.`,
      images: kind.noImages
        ? undefined
        : [1, 2, 3].map((n) => `${pictures}/images/releases/${id}-${n}.png`),
      price: i % 4 === 0 ? 179.99 : 120 + (i % 6) * 20,
      release_date: kind.days === null ? undefined : at(now, kind.days),
      is_elite: kind.elite === true,
      raffle_did_run: kind.ran === true,
    };
    if (kind.missing) delete data[kind.missing];
    return { path: `releases/${id}`, data };
  });

type Place = Record<string, string>;

const address = (
  shop_title: string,
  street: string,
  city: string,
  zipCode: string,
  country: string,
): Place => ({
  shop_title,
  street,
  flat: '',
  city,
  state: '',
  zipCode,
  country,
});

type Shop = {
  id: string;
  name: string;
  shipping?: { region: string; price: number };
  pickUp?: Place;
  hq?: Place;
  /** How the shop sets its deadline: ahead of now, already passed, or none. */
  deadline: 'ahead' | 'passed' | 'none';
  ownReleaseDate?: boolean;
  /** Raffles only undated releases and those three weeks or more away, past or upcoming. */
  farFromToday?: boolean;
};

const FAR_FROM_TODAY_DAYS = 21;

const SHOPS: Shop[] = [
  {
    id: 'sole-lyon',
    name: 'Sole Lyon',
    shipping: { region: 'EU', price: 10 },
    pickUp: address('Sole Lyon', '12 rue de la République', 'Lyon', '69002', 'FR'),
    hq: address('Sole Lyon HQ', '4 quai Saint-Antoine', 'Lyon', '69002', 'FR'),
    deadline: 'ahead',
  },
  {
    // Ships only: it names itself by its head office.
    id: 'kicks-paris',
    name: 'Kicks Paris',
    shipping: { region: 'France', price: 7.5 },
    hq: address('Kicks Paris', '27 rue Oberkampf', 'Paris', '75011', 'FR'),
    deadline: 'ahead',
  },
  {
    id: 'lace-marseille',
    name: 'Lace Marseille',
    // Older shop documents say postalCode rather than zipCode.
    pickUp: {
      shop_title: 'Lace Marseille',
      street: '8 La Canebière',
      city: 'Marseille',
      postalCode: '13001',
      country: 'FR',
    },
    deadline: 'passed',
  },
  // No location at all: its rows read "Shop details", so it raffles only releases far from today.
  { id: 'court-berlin', name: 'Court Berlin', deadline: 'none', farFromToday: true },
  {
    id: 'stride-milano',
    name: 'Stride Milano',
    shipping: { region: 'Worldwide', price: 25 },
    pickUp: address('Stride Milano', 'Corso Buenos Aires 33', 'Milano', '20124', 'IT'),
    deadline: 'ahead',
    ownReleaseDate: true,
  },
  {
    id: 'atelier-bruxelles',
    name: 'Atelier Bruxelles',
    hq: address('Atelier Bruxelles', 'Rue Neuve 101', 'Bruxelles', '1000', 'BE'),
    pickUp: address('Atelier Bruxelles Store', 'Avenue Louise 52', 'Bruxelles', '1050', 'BE'),
    shipping: { region: 'Benelux', price: 12 },
    deadline: 'ahead',
  },
];

// Every set holds the smallest size, the one a release page shows first: all its shops then show.
const SIZE_SETS: Record<string, number>[] = [
  { '40': 4, '40.5': 2, '41': 6, '42': 8, '42.5': 3, '43': 5 },
  { '40': 3, '41': 2, '42': 0, '42.5': 1, '44': 3 },
  { '40': 1, '42': 2, '42.5': 4, '43.5': 1, '45': 2 },
];

const raffles = (now: number): SeedDoc[] => {
  const docs: SeedDoc[] = [];
  KINDS.forEach((kind, i) => {
    SHOPS.forEach((shop, s) => {
      // Each release is raffled by three or four of the shops.
      if ((i + s) % 3 === 2) return;
      if (shop.farFromToday && kind.days !== null && Math.abs(kind.days) < FAR_FROM_TODAY_DAYS)
        return;
      const release = kind.days === null ? null : at(now, kind.days);
      const deadline =
        shop.deadline === 'none'
          ? undefined
          : shop.deadline === 'passed' || !release || release.getTime() < now
            ? new Date(now - ((i % 3) + 1) * DAY)
            : new Date(Math.max(now + DAY, release.getTime() - DAY));
      docs.push({
        path: `shops/${shop.id}/raffles/${releaseId(i)}`,
        data: {
          release_ref: new Ref(`releases/${releaseId(i)}`),
          sizes: kind.oneSize ? { '8000': 20 } : SIZE_SETS[(i + s) % SIZE_SETS.length],
          shipping: shop.shipping,
          pick_up_location: shop.pickUp,
          shop_hq: shop.hq,
          entry_allowed_till: deadline,
          release_date:
            shop.ownReleaseDate && release
              ? new Date(release.getTime() + DAY + 2 * 60 * 60 * 1000)
              : undefined,
        },
      });
    });
  });
  return docs;
};

const shops = (): SeedDoc[] =>
  SHOPS.map((shop) => ({ path: `shops/${shop.id}`, data: { name: shop.name } }));

const NEWS_TITLES = [
  'Drawing results are in',
  'Five shops join Lacemint',
  'How raffles work',
  'Elite membership explained',
  'Summer runners preview',
  'Meet the designers of the Archive 85',
  'Pickup or shipping?',
  'Our size guide',
  'Restock week',
  'Behind the scenes at Sole Lyon',
  'Cleaning suede the right way',
  'The story of the court shoe',
  'New in Milano',
  'Sneaker care kit giveaway',
  'Winter boots are back',
  'App update: faster entries',
  'Ten years of the Runner 90',
  'Collaboration teaser',
  'Meet the Lacemint team',
  'Trail season',
  'A day at the factory',
  'Record entries last weekend',
  'Draft post: spring drops',
  'Draft post: tour dates',
  'Hidden post',
  'Draft post: editor notes',
  'Community picks of the month',
];

/** The newest posts, the first a newcomer reads: each has a banner and a plain body. */
const FIRST_POSTS = 6;

const newsBody = (i: number, pictures: string, title: string): string => {
  const img = `${pictures}/images/news/post-${i + 1}-inline.png`;
  if (i < FIRST_POSTS && i % 6 === 4) {
    return `<p>A first look at the season's drops, with pictures from our partner shops.</p><p><img src="${img}" alt="${title}"/></p>`;
  }
  switch (i % 6) {
    case 0:
      return `<p><img src="${img}" alt="${title}"/>The latest drop sold out in minutes. Here is what comes next.</p><p>Entries open on Friday at 10:00.</p>`;
    case 1:
      return `<h1>${title}</h1><p>We are glad to welcome new partner shops in Lyon, Paris and Milano.</p><ul><li>Pickup in store</li><li>Shipping across the EU</li></ul>`;
    case 2:
      return `<div><p>Pick a release, choose a shop and a size, then enter. <strong>One entry per shop.</strong></p><p>Winners are told by e-mail.</p></div>`;
    case 3:
      return `<p>Watch the making-of:</p><iframe src="${pictures}/site/" width="560" height="315"></iframe><p>More soon.</p>`;
    case 4:
      return `<p>Tips from our team.</p><script>document.body.innerHTML = 'scripts must never run';</script><p>Brush, don't soak.</p>`;
    default:
      return `<h2>${title}</h2><p>Short read. <a href="${pictures}/site/drawing-rules">Read the drawing rules</a>.</p>`;
  }
};

const news = (now: number, pictures: string): SeedDoc[] =>
  NEWS_TITLES.map((title, i) => {
    const id = `post-${String(i + 1).padStart(2, '0')}`;
    const draft = title.startsWith('Draft') || title === 'Hidden post';
    return {
      path: `feed_posts/${id}`,
      data: {
        title,
        banner_url:
          i >= FIRST_POSTS && i % 4 === 3 ? undefined : `${pictures}/images/news/${id}.png`,
        content: newsBody(i, pictures, title),
        publish_date: new Date(now - (i * 2 + 1) * DAY + i * 3_600_000),
        // One post lacks the flag altogether: it must not be listed either.
        published: title === 'Hidden post' ? undefined : !draft,
      },
    };
  });

const ELITE_ADDRESS = {
  city: 'Lyon',
  country: 'FR',
  street: '3 place Bellecour',
  zipCode: '69002',
  flat: '2B',
  state: '',
};

const users = (now: number, raffleDocs: SeedDoc[]): SeedDoc[] => {
  const deadlineOf = (raffle: string) =>
    raffleDocs.find((doc) => doc.path === raffle)?.data.entry_allowed_till;
  const entry = (i: number, shop: string, didWin: boolean | undefined, size: number): SeedDoc => ({
    // One entry per raffle: its id is the shop's and the raffle's, as the app writes it.
    path: `users/demo-elite/user_raffles/${shop}_${releaseId(i)}`,
    data: {
      [EntryFields.raffleRef]: new Ref(`shops/${shop}/raffles/${releaseId(i)}`),
      release_ref: new Ref(`releases/${releaseId(i)}`),
      release_title: TITLES[i],
      release_date: KINDS[i].days === null ? undefined : at(now, KINDS[i].days!),
      entered_shop_refs: [new Ref(`shops/${shop}`)],
      entry_date: new Date(now - 40 * DAY + i * 3_600_000),
      size,
      user_email: 'elite@lacemint.example',
      user_name: 'Elena Elite',
      deviceData: {
        app_version: '2024.2.2',
        ip: '10.0.2.15',
        locale: 'fr_FR',
        platform: 'android',
        version: '14',
      },
      use_shipping: didWin === true ? true : undefined,
      // A won entry records where the prize is shipped: the member's own address.
      address: didWin === true ? ELITE_ADDRESS : undefined,
      // Not drawn yet, as the app stores a new entry: a null result and the raffle's deadline.
      [EntryFields.didWin]: didWin ?? null,
      [EntryFields.entryAllowedTill]:
        didWin === undefined ? deadlineOf(`shops/${shop}/raffles/${releaseId(i)}`) : undefined,
    },
  });
  return [
    {
      path: 'users/demo-elite',
      data: {
        is_elite: true,
        [UserFields.calcWins]: 3,
        size: 42.5,
        phone: '+33 6 12 34 56 78',
        address: ELITE_ADDRESS,
      },
    },
    {
      path: 'users/demo-plain',
      data: {
        address: { city: 'Paris', country: 'FR', street: '8 rue des Rosiers', zipCode: '75004' },
      },
    },
    entry(18, 'sole-lyon', true, 42.5),
    entry(20, 'kicks-paris', false, 42),
    entry(22, 'sole-lyon', true, 8000),
    entry(23, 'kicks-paris', false, 42.5),
    entry(25, 'atelier-bruxelles', true, 43),
    entry(17, 'kicks-paris', undefined, 42.5),
    entry(0, 'sole-lyon', undefined, 42.5),
  ];
};

/** Every seed document; `pictures` is the tools server's base address. */
export const catalogue = (now: number, pictures: string): SeedDoc[] => {
  const raffleDocs = raffles(now);
  return withReleaseElite([
    ...releases(now, pictures),
    ...shops(),
    ...raffleDocs,
    ...news(now, pictures),
    ...users(now, raffleDocs),
  ]);
};
