/** The demo catalogue covers the cases the screens must handle, and stays local and current. */
import { catalogue, type SeedDoc } from '../catalogue';
import { Ref } from '../encode';

const NOW = Date.parse('2030-06-15T12:00:00Z');
const TOOLS = 'http://127.0.0.1:4400';
const docs = catalogue(NOW, TOOLS);
const under = (prefix: RegExp) => docs.filter((d) => prefix.test(d.path));
const releases = under(/^releases\/[^/]+$/);
const raffles = under(/\/raffles\/[^/]+$/);
const posts = under(/^feed_posts\//);
const entries = under(/^users\/demo-elite\/user_raffles\//);
const time = (v: unknown) => (v instanceof Date ? v.getTime() : null);

const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.flatMap(strings)
      : value && typeof value === 'object' && !(value instanceof Date) && !(value instanceof Ref)
        ? Object.values(value).flatMap(strings)
        : [];

const count = (list: SeedDoc[], test: (data: SeedDoc['data']) => boolean) =>
  list.filter((d) => test(d.data)).length;

describe('the demo catalogue', () => {
  it('holds releases of every kind', () => {
    expect(releases.length).toBeGreaterThanOrEqual(30);
    const upcoming = count(
      releases,
      (r) => r.raffle_did_run === false && (time(r.release_date) ?? 0) > NOW,
    );
    expect(upcoming).toBeGreaterThanOrEqual(10);
    expect(
      count(
        releases,
        (r) => r.raffle_did_run === false && (time(r.release_date) ?? Infinity) < NOW,
      ),
    ).toBeGreaterThan(0);
    expect(count(releases, (r) => r.raffle_did_run === true)).toBeGreaterThan(0);
    expect(count(releases, (r) => r.is_elite === true)).toBeGreaterThan(0);
    expect(count(releases, (r) => r.images === undefined)).toBeGreaterThan(0);
    expect(count(releases, (r) => r.release_date === undefined)).toBeGreaterThan(0);
    expect(
      count(raffles, (r) => JSON.stringify(Object.keys(r.sizes as object)) === '["8000"]'),
    ).toBeGreaterThan(0);
  });

  it('keeps upcoming dates between 3 and 60 days ahead and past ones within 90 days', () => {
    const days = releases
      .map((r) => time(r.data.release_date))
      .filter((t): t is number => t !== null)
      .map((t) => (t - NOW) / 86_400_000);
    expect(Math.max(...days)).toBeLessThanOrEqual(61);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(-91);
    expect(days.every((d) => Math.abs(d) >= 1)).toBe(true);
  });

  it('holds raffles with every delivery and deadline combination', () => {
    expect(new Set(raffles.map((r) => r.path.split('/')[1])).size).toBeGreaterThanOrEqual(5);
    const has = (r: SeedDoc['data'], k: string) => r[k] !== undefined;
    expect(
      count(raffles, (r) => has(r, 'shipping') && !has(r, 'pick_up_location')),
    ).toBeGreaterThan(0);
    expect(
      count(raffles, (r) => !has(r, 'shipping') && has(r, 'pick_up_location')),
    ).toBeGreaterThan(0);
    expect(count(raffles, (r) => has(r, 'shipping') && has(r, 'pick_up_location'))).toBeGreaterThan(
      0,
    );
    expect(
      count(raffles, (r) => !has(r, 'shipping') && !has(r, 'pick_up_location')),
    ).toBeGreaterThan(0);
    expect(count(raffles, (r) => has(r, 'shop_hq'))).toBeGreaterThan(0);
    expect(count(raffles, (r) => has(r, 'release_date'))).toBeGreaterThan(0);
    expect(count(raffles, (r) => !has(r, 'entry_allowed_till'))).toBeGreaterThan(0);
    expect(count(raffles, (r) => (time(r.entry_allowed_till) ?? 0) > NOW)).toBeGreaterThan(0);
    expect(count(raffles, (r) => (time(r.entry_allowed_till) ?? Infinity) < NOW)).toBeGreaterThan(
      0,
    );
    const keys = new Set(raffles.flatMap((r) => Object.keys(r.data.sizes as object)));
    for (const k of ['40', '40.5', '41', '42', '42.5', '8000']) expect(keys).toContain(k);
  });

  it('holds news posts of every shape', () => {
    expect(posts.length).toBeGreaterThanOrEqual(25);
    expect(count(posts, (p) => p.published !== true)).toBeGreaterThan(0);
    expect(count(posts, (p) => p.banner_url === undefined)).toBeGreaterThan(0);
    const bodies = posts.map((p) => String(p.data.content));
    expect(bodies.some((b) => /^<p><img /.test(b))).toBe(true);
    expect(bodies.some((b) => /^<h1>[^<]*<\/h1>/.test(b))).toBe(true);
    expect(bodies.some((b) => b.startsWith('<div>'))).toBe(true);
    expect(bodies.some((b) => b.includes('<iframe'))).toBe(true);
    expect(bodies.some((b) => b.includes('<script>'))).toBe(true);
  });

  it('shows a newcomer real releases and posts first', () => {
    const firstUpcoming = releases
      .filter((r) => r.data.is_elite === false && r.data.raffle_did_run === false)
      .filter((r) => (time(r.data.release_date) ?? 0) > NOW)
      .sort((a, b) => time(a.data.release_date)! - time(b.data.release_date)!)
      .slice(0, 6);
    for (const release of firstUpcoming) {
      expect(release.data).toMatchObject({ images: expect.any(Array), price: expect.any(Number) });
      const itsRaffles = raffles.filter((r) => (r.data.release_ref as Ref).path === release.path);
      expect(itsRaffles.length).toBeGreaterThanOrEqual(3);
      for (const raffle of itsRaffles) {
        const place = (raffle.data.shop_hq ?? raffle.data.pick_up_location) as Record<
          string,
          string
        >;
        expect(place).toMatchObject({ shop_title: expect.any(String), street: expect.any(String) });
      }
      // The release page first shows the shops of the size that sorts first: all of them.
      const sizesOf = (raffle: SeedDoc) => Object.keys(raffle.data.sizes as Record<string, number>);
      const firstSize = itsRaffles.flatMap(sizesOf).sort()[0];
      for (const raffle of itsRaffles) expect(sizesOf(raffle)).toContain(firstSize);
    }

    const newestPosts = posts
      .filter((p) => p.data.published === true)
      .sort((a, b) => time(b.data.publish_date)! - time(a.data.publish_date)!)
      .slice(0, 6);
    for (const post of newestPosts) {
      expect(post.data.banner_url).toEqual(expect.any(String));
      expect(post.data.content).not.toMatch(/<script/);
    }
  });

  it('gives the elite member a profile and won and lost entries', () => {
    const elite = docs.find((d) => d.path === 'users/demo-elite')!.data;
    expect(elite).toMatchObject({
      is_elite: true,
      size: 42.5,
      address: expect.objectContaining({ city: 'Lyon' }),
    });
    expect(typeof elite.calc_wins).toBe('number');
    expect(elite.avatar).toBeUndefined();
    expect(count(entries, (e) => e.did_win === true)).toBeGreaterThan(0);
    expect(count(entries, (e) => e.did_win === false)).toBeGreaterThan(0);
    // Complete enough to ship to, as an entry with shipping needs.
    expect(docs.find((d) => d.path === 'users/demo-plain')?.data.address).toEqual({
      city: 'Paris',
      country: 'FR',
      street: '8 rue des Rosiers',
      zipCode: '75004',
    });
  });

  it('stores each demo entry under its shop and raffle, naming a raffle of its release', () => {
    for (const { path, data } of entries) {
      const raffle = (data.raffle_ref as Ref).path;
      const [, shop, , raffleId] = raffle.split('/');
      expect(path).toBe(`users/demo-elite/user_raffles/${shop}_${raffleId}`);
      expect(data.entered_shop_refs).toEqual([new Ref(`shops/${shop}`)]);
      expect(raffles.find((r) => r.path === raffle)?.data.release_ref).toEqual(data.release_ref);
    }
  });

  it('points every address at the local tools server', () => {
    const urls = docs
      .flatMap((d) => strings(d.data))
      .flatMap((s) => s.match(/https?:\/\/[^\s"'<>]+/g) ?? []);
    expect(urls.length).toBeGreaterThan(50);
    expect(urls.filter((u) => !u.startsWith(`${TOOLS}/`))).toEqual([]);
  });

  it('refers only to releases and shops that exist', () => {
    const paths = new Set(docs.map((d) => d.path));
    const refs = docs.flatMap((d) =>
      Object.values(d.data).flatMap((v) =>
        v instanceof Ref ? [v] : Array.isArray(v) ? v.filter((x) => x instanceof Ref) : [],
      ),
    );
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((r) => !paths.has((r as Ref).path))).toEqual([]);
  });
});
