/**
 * Replays the recorded exchanges of the Firebase SDK with Google's emulators against ours, under
 * the rules that were in force then: same status, same bodies (run-time values aside), same layout.
 */
import { startEmulators, type TestEmulators } from '../../__tests__/support/emulators';
import {
  blankVolatile,
  type CaseFile,
  differences,
  readCase,
  rawToken,
} from '../../__tests__/support/golden';
import { FirestoreRules } from '../../rules/firestore';

type SeedFile = { documentRoot: string; documents: { path: string; fields: unknown }[] };

// In recording order: later cases read what earlier ones wrote.
const CASES = [
  'firestore-getdoc-existing',
  'firestore-getdoc-missing',
  'firestore-setdoc',
  'firestore-updatedoc-field',
  'firestore-updatedoc-map-field',
  'firestore-updatedoc-missing',
  'firestore-adddoc-servertimestamp-refs',
  'firestore-deletedoc',
  'firestore-query-upcoming-page1',
  'firestore-query-upcoming-page2-startafter',
  'firestore-query-upcoming-page3-empty',
  'firestore-query-or-past',
  'firestore-query-and-or-past-non-elite',
  'firestore-query-collection-group-raffles',
  'firestore-query-user-raffles-for-release',
  'firestore-query-user-raffles-wins',
  'firestore-query-missing-fields',
  'firestore-query-mixed-types',
  'firestore-permission-denied-read',
  'firestore-permission-denied-write',
  'firestore-malformed-commit',
];

// The rules in force when the exchanges were recorded, as the recording keeps them.
const recordingRules = () =>
  FirestoreRules.fromText(
    'recorded firestore.rules',
    readCase<{ rulesInForce: string }>('firestore-permission-denied-read').rulesInForce,
  );

let emulators: TestEmulators;
const token = rawToken();

const send = (file: CaseFile, exchange: CaseFile['calls'][number]['exchanges'][number]) => {
  const headers = { ...file.requestHeaders, ...exchange.request.headers };
  for (const [k, v] of Object.entries(headers)) headers[k] = v.replace('<ID_TOKEN>', token);
  const { body, bodyText } = exchange.request;
  return fetch(`${emulators.firestoreUrl}${exchange.request.path}`, {
    method: exchange.request.method,
    headers,
    body: bodyText ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
};

beforeAll(async () => {
  emulators = await startEmulators({ policy: recordingRules() });
  const seed = readCase<SeedFile>('seed-data');
  const res = await fetch(
    `${emulators.firestoreUrl}/v1/projects/demo-lacemint/databases/(default)/documents:commit`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({
        writes: seed.documents.map((d) => ({
          update: { name: `${seed.documentRoot}/${d.path}`, fields: d.fields },
        })),
      }),
    },
  );
  expect(res.status).toBe(200);
});

afterAll(() => emulators.dispose());

describe('replay of the recorded Firestore exchanges', () => {
  it.each(CASES)('%s', async (name) => {
    const file = readCase(name);
    for (const call of file.calls) {
      for (const exchange of call.exchanges) {
        const res = await send(file, exchange);
        const text = await res.text();
        const expected = exchange.response;
        const label = `${call.sdk} → ${exchange.request.path}`;
        expect({ label, status: res.status }).toEqual({ label, status: expected.status });
        expect(res.headers.get('content-type')).toBe(expected.headers['content-type']);
        expect({ label, diff: differences(expected.body, JSON.parse(text)) }).toEqual({
          label,
          diff: [],
        });
        if (expected.bodyText !== undefined)
          expect(blankVolatile(text, false)).toBe(blankVolatile(expected.bodyText, true));
        // Error answers hold no run-time values: they must match byte for byte.
        if (expected.status >= 400)
          expect(res.headers.get('content-length')).toBe(expected.headers['content-length']);
      }
    }
  });
});
