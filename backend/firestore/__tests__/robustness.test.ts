/**
 * Bad requests get Firestore's error answers without harming the data; a failed commit changes
 * nothing; the documents survive a restart.
 */
import { startEmulators, type TestEmulators } from '../../__tests__/support/emulators';
import { idToken } from '../../__tests__/support/tokens';

const DB = 'projects/demo-lacemint/databases/(default)';
const ROOT = `${DB}/documents`;
const PAYLOAD_ERROR = {
  error: { code: 400, message: "Payload isn't valid for request.", status: 'INVALID_ARGUMENT' },
};

let emulators: TestEmulators;

const post = (path: string, body: string, token = 'owner') =>
  fetch(`${emulators.firestoreUrl}/v1/${DB}/documents${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
    body,
  });

const commit = (writes: unknown[], token = 'owner') =>
  post(':commit', JSON.stringify({ writes }), token);

const read = async (path: string) => {
  const res = await post(':batchGet', JSON.stringify({ documents: [`${ROOT}/${path}`] }));
  return (
    (await res.json()) as { found?: { fields: unknown; createTime: string; updateTime: string } }[]
  )[0].found;
};

const update = (path: string, fields: unknown, extra: Record<string, unknown> = {}) => ({
  update: { name: `${ROOT}/${path}`, fields },
  ...extra,
});

beforeEach(async () => {
  emulators = await startEmulators();
  await commit([
    update('releases/r1', {
      title: { stringValue: 'Court Classic' },
      price: { integerValue: '180' },
    }),
  ]);
});

afterEach(() => emulators.dispose());

describe('bad requests', () => {
  it.each([
    ['a body that is not JSON', ':commit', '{"writes": [{"update": ', PAYLOAD_ERROR],
    ['an unknown top-level field', ':commit', '{"writez": []}', PAYLOAD_ERROR],
    [
      'an integer that is not a number',
      ':commit',
      JSON.stringify({ writes: [update('releases/r1', { price: { integerValue: 'abc' } })] }),
      PAYLOAD_ERROR,
    ],
    [
      'a boolean given as text',
      ':commit',
      JSON.stringify({ writes: [update('releases/r1', { ok: { booleanValue: 'yes' } })] }),
      PAYLOAD_ERROR,
    ],
    [
      'a timestamp that is not one',
      ':commit',
      JSON.stringify({ writes: [update('releases/r1', { d: { timestampValue: 'yesterday' } })] }),
      PAYLOAD_ERROR,
    ],
    [
      'a value with two types',
      ':commit',
      JSON.stringify({
        writes: [update('releases/r1', { v: { stringValue: 'a', integerValue: '1' } })],
      }),
      PAYLOAD_ERROR,
    ],
    [
      'a write that both updates and deletes',
      ':commit',
      JSON.stringify({ writes: [{ ...update('releases/r1', {}), delete: `${ROOT}/releases/r1` }] }),
      PAYLOAD_ERROR,
    ],
    [
      'a batchGet of a non-list',
      ':batchGet',
      JSON.stringify({ documents: 'releases/r1' }),
      PAYLOAD_ERROR,
    ],
    [
      'a query with an unknown operator',
      ':runQuery',
      JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'releases' }],
          where: {
            fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { stringValue: 'x' } },
          },
        },
      }),
      PAYLOAD_ERROR,
    ],
    [
      'a query with a negative limit',
      ':runQuery',
      JSON.stringify({ structuredQuery: { from: [{ collectionId: 'releases' }], limit: -1 } }),
      PAYLOAD_ERROR,
    ],
    [
      'a collection path as a document name',
      ':commit',
      JSON.stringify({ writes: [update('users', {})] }),
      {
        error: {
          code: 400,
          message: `Document name "${ROOT}/users" lacks "/" at index 58.`,
          status: 'INVALID_ARGUMENT',
        },
      },
    ],
  ])('%s', async (_title, path, body, answer) => {
    const res = await post(path, body);
    expect(res.status).toBe(answer.error.code);
    expect(await res.json()).toEqual(answer);
    expect(await read('releases/r1')).toMatchObject({
      fields: { title: { stringValue: 'Court Classic' }, price: { integerValue: '180' } },
    });
  });

  it('answers an unknown path or method with NOT_FOUND', async () => {
    for (const [method, path] of [
      ['POST', `/v1/${DB}/documents:explode`],
      ['GET', `/v1/${DB}/documents:commit`],
      ['POST', '/v1/projects/other/databases/(default)/documents:commit'],
      ['POST', '/v1/%E0%A4%A'],
    ]) {
      const res = await fetch(`${emulators.firestoreUrl}${path}`, {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect([path, res.status]).toEqual([path, 404]);
      expect(((await res.json()) as { error: { status: string } }).error.status).toBe('NOT_FOUND');
    }
  });

  it('refuses a token that is not an ID token of this project', async () => {
    for (const token of ['garbage', idToken('alice', 'a@example.com', 'another-project')]) {
      const res = await post(
        ':batchGet',
        JSON.stringify({ documents: [`${ROOT}/releases/r1`] }),
        token,
      );
      expect(res.status).toBe(401);
      expect(((await res.json()) as { error: { status: string } }).error.status).toBe(
        'UNAUTHENTICATED',
      );
    }
  });

  it('answers a preflight for the web app', async () => {
    const res = await fetch(`${emulators.firestoreUrl}/v1/${DB}/documents:commit`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });
});

describe('query options the SDK does not use but the API has', () => {
  it('selects fields, skips with offset and reads a wrapped limit', async () => {
    await commit(
      ['a', 'b', 'c'].map((id, i) =>
        update(`releases/${id}`, { rank: { integerValue: String(i) }, title: { stringValue: id } }),
      ),
    );
    const res = await post(
      ':runQuery',
      JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'releases' }],
          select: { fields: [{ fieldPath: 'title' }] },
          orderBy: [{ field: { fieldPath: 'rank' } }],
          offset: 1,
          limit: { value: 1 },
        },
      }),
    );
    const [first] = (await res.json()) as { document: { name: string; fields: unknown } }[];
    expect(first.document).toMatchObject({
      name: `${ROOT}/releases/b`,
      fields: { title: { stringValue: 'b' } },
    });
    expect(first.document.fields).not.toHaveProperty('rank');
  });

  it('gives only the masked fields of a batchGet', async () => {
    const res = await post(
      ':batchGet',
      JSON.stringify({ documents: [`${ROOT}/releases/r1`], mask: { fieldPaths: ['price'] } }),
    );
    const [answer] = (await res.json()) as { found: { fields: unknown } }[];
    expect(answer.found.fields).toEqual({ price: { integerValue: '180' } });
  });

  it('refuses a commit in a transaction it never began', async () => {
    const res = await post(':commit', JSON.stringify({ writes: [], transaction: 'dHg=' }));
    expect(await res.json()).toEqual({
      error: {
        code: 400,
        message: 'Transaction is invalid or closed.',
        status: 'INVALID_ARGUMENT',
      },
    });
  });
});

describe('atomic commits', () => {
  it('applies none of the writes when a later one fails its precondition', async () => {
    const res = await commit([
      update('releases/r1', { title: { stringValue: 'changed' } }),
      update(
        'releases/missing',
        { a: { integerValue: '1' } },
        { updateMask: { fieldPaths: ['a'] }, currentDocument: { exists: true } },
      ),
    ]);
    expect(res.status).toBe(404);
    expect(await read('releases/r1')).toMatchObject({
      fields: { title: { stringValue: 'Court Classic' } },
    });
  });

  it('applies none of the writes when the rules refuse a later one', async () => {
    const token = idToken('alice');
    const res = await commit(
      [
        update('users/alice', { phone: { stringValue: '1' } }),
        update(
          'users/alice',
          { is_elite: { booleanValue: true } },
          { updateMask: { fieldPaths: ['is_elite'] } },
        ),
      ],
      token,
    );
    expect(res.status).toBe(403);
    expect(await read('users/alice')).toBeUndefined();
  });

  it('refuses to create a document that exists', async () => {
    const res = await commit([update('releases/r1', {}, { currentDocument: { exists: false } })]);
    expect(res.status).toBe(409);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe(
      'ALREADY_EXISTS',
    );
  });
});

describe('delete preconditions', () => {
  it('deletes when the document exists at the required update time, and not after it changed', async () => {
    const { updateTime } = (await read('releases/r1'))!;
    const deleteAt = (time: string) =>
      commit([
        { delete: `${ROOT}/releases/r1`, currentDocument: { exists: true, updateTime: time } },
      ]);
    await commit([update('releases/r1', { title: { stringValue: 'changed' } })]);
    const stale = await deleteAt(updateTime);
    expect(stale.status).toBe(400);
    expect(((await stale.json()) as { error: { status: string } }).error.status).toBe(
      'FAILED_PRECONDITION',
    );
    expect((await deleteAt((await read('releases/r1'))!.updateTime)).status).toBe(200);
    expect(await read('releases/r1')).toBeUndefined();
  });
});

describe('restarts', () => {
  it('keeps documents, their times and the clock order across a restart', async () => {
    await commit([update('users/alice', { phone: { stringValue: '+33 6' } })]);
    const before = await read('users/alice');
    const { dataDir } = emulators;
    await emulators.stop();
    emulators = await startEmulators({ dataDir });
    expect(await read('users/alice')).toEqual(before);
    await commit([
      update(
        'users/alice',
        { phone: { stringValue: '+33 7' } },
        { updateMask: { fieldPaths: ['phone'] } },
      ),
    ]);
    const after = await read('users/alice');
    expect(after?.createTime).toBe(before?.createTime);
    expect(Date.parse(after!.updateTime) > Date.parse(before!.updateTime)).toBe(true);
  });
});

describe('a long read', () => {
  it('lets other callers be served while it runs', async () => {
    const names = Array.from({ length: 40_000 }, (_, i) => `${ROOT}/entries/e${i}`);
    await commit([update('entries/e1', { n: { integerValue: '1' } })]);
    let done = false;
    const big = post(':batchGet', JSON.stringify({ documents: names })).then(async (res) => {
      done = true;
      return (await res.json()) as { found?: { fields: unknown } }[];
    });
    // Each write of another caller answered before the read ends was served beside it, not
    // after it (a read that held everyone up for its whole length let none through).
    let servedBeside = 0;
    for (let k = 0; !done; k += 1) {
      await commit([update('entries/other', { n: { integerValue: String(k) } })]);
      if (!done) servedBeside += 1;
    }
    const answer = await big;
    expect(answer).toHaveLength(40_000);
    expect(answer[1].found?.fields).toEqual({ n: { integerValue: '1' } });
    expect(servedBeside).toBeGreaterThanOrEqual(10);
  });

  it('reads the documents as they were when it began, while commits go on', () => {
    const { documents } = emulators;
    const before = documents.get('releases/r1');
    const snapshot = documents.snapshot();
    documents.put({ ...before!, fields: {}, updateMicros: documents.now() });
    documents.delete('releases/r1');
    expect(snapshot.get('releases/r1')).toEqual(before);
    snapshot.close();
    expect(documents.get('releases/r1')).toBeNull();
  });
});
