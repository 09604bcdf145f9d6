/**
 * The operators' tool's admin SDK, connected as the tool connects, against both emulators: the
 * errors it must act on at once rather than retry.
 */
import { type Firestore } from 'firebase-admin/firestore';

import { type Connection, connect } from '../../../ops/connection';
import {
  firestoreTargets,
  skipMissingComparison,
  startTarget,
} from '../../__tests__/support/targets';

// gRPC status codes, as the admin SDK reports them.
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;

const targets = firestoreTargets("Google's Firestore emulator");

describe.each(targets)('the admin SDK on $name', (target) => {
  if (!target.available) {
    skipMissingComparison();
    return;
  }
  let connection: Connection;
  let db: Firestore;
  let stop: () => Promise<void> | void;
  const host = process.env.FIRESTORE_EMULATOR_HOST;

  beforeAll(async () => {
    const started = await startTarget(target);
    stop = started.stop;
    // The SDK itself reads the host from the environment.
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${started.port}`;
    connection = connect(null);
    db = connection.db;
    await db.doc('draws/taken').create({ at: 1 });
  }, 90_000);

  afterAll(async () => {
    await connection.close();
    await stop();
    if (host === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = host;
  });

  it.each([
    [
      'creating a document that exists',
      () => db.doc('draws/taken').create({ at: 2 }),
      ALREADY_EXISTS,
    ],
    ['updating a document that does not', () => db.doc('draws/none').update({ at: 2 }), NOT_FOUND],
  ])('fails at once %s', async (_title, write, code) => {
    await expect(write()).rejects.toMatchObject({ code });
    expect((await db.doc('draws/taken').get()).get('at')).toBe(1);
  });
});
