/** The malformed documents repeat for a seed, vary between seeds and always fit the store. */
import { toFields } from '../encode';
import { fuzzCatalogue } from '../fuzz';

const NOW = Date.parse('2030-06-15T12:00:00Z');
const TOOLS = 'http://127.0.0.1:4400';
// Cloud Firestore's own limit for one document.
const MAX_DOCUMENT_BYTES = 1024 * 1024;

const encoded = (seed: number) =>
  fuzzCatalogue(seed, TOOLS, NOW).map((doc) => ({ path: doc.path, fields: toFields(doc.data) }));

describe('the fuzz catalogue', () => {
  it('gives the same documents for a seed, other ones for another, at the same paths', () => {
    const [first, again, other] = [encoded(13), encoded(13), encoded(14)];
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    expect(other.map((doc) => doc.path)).toEqual(first.map((doc) => doc.path));
    expect(new Set(first.map((doc) => doc.path)).size).toBe(first.length);
  });

  it('writes only documents the store takes: valid values, each under the size limit', () => {
    for (const seed of [1, 13, 99]) {
      for (const { path, fields } of encoded(seed)) {
        const json = JSON.stringify(fields);
        expect({ path, fits: json.length < MAX_DOCUMENT_BYTES }).toEqual({ path, fits: true });
        // Whole numbers in exponent form or NaN would be refused.
        expect(json).not.toMatch(/"integerValue":"[^"]*e|"doubleValue":null/);
      }
    }
  });
});
