/** Both catalogues keep each release's is_elite on its raffles and name their shops as entries need. */
import { catalogue, type SeedDoc } from '../catalogue';
import { Ref } from '../encode';
import { fuzzCatalogue } from '../fuzz';

const NOW = Date.parse('2030-06-15T12:00:00Z');
const TOOLS = 'http://127.0.0.1:4400';

describe.each([
  ['the demo catalogue', catalogue(NOW, TOOLS)],
  ['the fuzz catalogue', fuzzCatalogue(13, TOOLS, NOW)],
])('%s', (_name, docs: SeedDoc[]) => {
  const raffles = docs.filter((doc) => /^shops\/[^/]+\/raffles\/[^/]+$/.test(doc.path));
  const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));

  it("gives each raffle its release's is_elite, false when the release is not elite-only", () => {
    const flags = raffles.map(({ path, data }) => {
      const release = data.release_ref instanceof Ref ? byPath.get(data.release_ref.path) : null;
      return { path, is_elite: data.is_elite, release: release?.is_elite === true };
    });
    expect(flags.filter((f) => f.is_elite !== f.release)).toEqual([]);
  });

  it('holds no shop whose id has an underscore: entry ids join shop and raffle ids with one', () => {
    expect(raffles.map((doc) => doc.path.split('/')[1]).filter((id) => id.includes('_'))).toEqual(
      [],
    );
  });
});
