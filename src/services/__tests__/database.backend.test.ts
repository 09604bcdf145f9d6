import {
  AdminRef,
  adminWrite,
  freshEmail,
  requireLocalBackend,
  runId,
  signInNewUser,
} from '@/services/__tests__/support/localBackend';
import {
  collectionPath,
  createDocument,
  deleteDocument,
  docRef,
  type Filter,
  isSameRef,
  newDocRef,
  parentDoc,
  readDoc,
  runQuery,
  serverTimestamp,
  setDocument,
  Timestamp,
  toDate,
  updateFields,
  writeAll,
} from '@/services/database';

const email = freshEmail();
let uid = '';

beforeAll(async () => {
  await requireLocalBackend();
  ({ uid } = await signInNewUser(email));
});

const ids = (snapshot: { docs: { id: string }[] }) => snapshot.docs.map((doc) => doc.id);

describe('documents', () => {
  it('reads a missing document as a snapshot that does not exist, without an error', async () => {
    const snapshot = await readDoc(docRef(`users/${uid}`));
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.id).toBe(uid);
    expect(snapshot.data() ?? {}).toEqual({});
  });

  it('fails to update a document that does not exist', async () => {
    // The rules compare the update with the stored fields, which are not there.
    await expect(updateFields(docRef(`users/${uid}`), { phone: '+33 1' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await readDoc(docRef(`users/${uid}`))).exists()).toBe(false);
  });

  it('creates a document once and never overwrites one that is there', async () => {
    const ref = docRef(`users/${uid}`);
    await createDocument(ref, { phone: '+33 1' });
    await expect(createDocument(ref, { phone: '+33 2' })).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect((await readDoc(ref)).data()).toEqual({ phone: '+33 1' });
  });

  it('sets exactly the given fields, updates one field and replaces a map whole', async () => {
    const ref = docRef(`users/${uid}`);
    await setDocument(ref, {
      fcm_token_android: 't1',
      address: { city: 'Paris', street: '1 rue' },
    });
    await updateFields(ref, { address: { city: 'Lyon' } });
    await updateFields(ref, { fcm_token_android: 't2' });
    expect((await readDoc(ref)).data()).toEqual({
      fcm_token_android: 't2',
      address: { city: 'Lyon' },
    });

    await setDocument(ref, { phone: '+33 1' });
    expect((await readDoc(ref)).data()).toEqual({ phone: '+33 1' });
  });

  it('creates an entry at its id with a server time and references, then deletes it', async () => {
    const releaseRef = docRef(`releases/${runId}-r0`);
    const shopRef = docRef(`shops/${runId}-s0`);
    const raffle = `shops/${runId}-s0/raffles/ra0`;
    await adminWrite({
      [`releases/${runId}-r0`]: { is_elite: false },
      [raffle]: {
        release_ref: new AdminRef(`releases/${runId}-r0`),
        sizes: { '42.5': 1 },
        entry_allowed_till: new Date(Date.now() + 24 * 60 * 60 * 1000),
      },
    });
    const before = Date.now();
    const ref = docRef(`${collectionPath(`users/${uid}/user_raffles`)}/${runId}-s0_ra0`);
    await setDocument(ref, {
      release_ref: releaseRef,
      release_title: 'Air Max 1',
      release_date: Timestamp.fromDate(new Date('2026-12-24T09:00:00Z')),
      entered_shop_refs: [shopRef],
      entry_date: serverTimestamp(),
      size: 42.5,
      user_email: email,
      user_name: 'participant',
      raffle_ref: docRef(raffle),
    });

    const data = (await readDoc(ref)).data() ?? {};
    const entryDate = toDate(data.entry_date);
    expect(entryDate?.getTime()).toBeGreaterThanOrEqual(before - 5000);
    expect(entryDate?.getTime()).toBeLessThanOrEqual(Date.now() + 5000);
    expect(toDate(data.release_date)).toEqual(new Date('2026-12-24T09:00:00Z'));
    expect(isSameRef(data.release_ref, releaseRef)).toBe(true);
    expect(isSameRef(data.entered_shop_refs[0], shopRef)).toBe(true);
    expect(data.size).toBe(42.5);

    await deleteDocument(ref);
    expect((await readDoc(ref)).exists()).toBe(false);
    // Deleting what is already gone is not an error.
    await expect(deleteDocument(ref)).resolves.toBeUndefined();
  });

  it('gives null for anything but a timestamp', () => {
    expect(toDate(Timestamp.fromMillis(0))).toEqual(new Date(0));
    for (const value of ['2026-12-24T09:00:00Z', 1766000000, new Date(0), null, undefined, {}]) {
      expect(toDate(value)).toBeNull();
    }
  });

  it('refuses a document path where a collection is expected', () => {
    expect(collectionPath('/users/u1/user_raffles/')).toBe('users/u1/user_raffles');
    expect(() => collectionPath(`users/${uid}`)).toThrow('Not a collection path');
  });

  it('names each new document of a collection with an id of its own, before any write', () => {
    const [first, second] = [newDocRef('feed_posts'), newDocRef('feed_posts')];
    expect(first.parent.path).toBe('feed_posts');
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.id).not.toBe(first.id);
  });
});

describe('batches', () => {
  it('commits every write of a batch, or none when one is refused', async () => {
    const ref = docRef(`users/${uid}`);
    await writeAll([
      { ref, set: { phone: '+33 2' } },
      { ref, update: { fcm_token_android: 't3' } },
    ]);
    expect((await readDoc(ref)).data()).toEqual({ phone: '+33 2', fcm_token_android: 't3' });

    const { uid: other } = await signInNewUser();
    await expect(
      writeAll([
        { ref: docRef(`users/${other}`), set: { phone: '+33 3' } },
        { ref, set: { phone: '+33 4' } },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The allowed write of the refused batch did not land either.
    expect((await readDoc(docRef(`users/${other}`))).exists()).toBe(false);
    await signInNewUser(email);
  });
});

describe('queries', () => {
  const day = (n: number) => new Date(Date.UTC(2026, 11, n, 9));
  const entries = () => `users/${uid}/user_raffles`;

  beforeAll(async () => {
    // The person's own entries: a private collection, so no other test sees these.
    const entry = (fields: object) => ({ release_title: 'x', ...fields });
    const raffleOf = (releaseRef: unknown) => ({ release_ref: releaseRef, is_elite: false });
    await adminWrite({
      [`${entries()}/e1`]: entry({ release_date: day(1), did_win: false, size: 42 }),
      [`${entries()}/e2`]: entry({ release_date: day(2), did_win: true, size: 42 }),
      [`${entries()}/e3`]: entry({ release_date: day(3), did_win: false, size: 43 }),
      [`${entries()}/e4`]: entry({ release_date: day(4), size: 42 }),
      [`${entries()}/e5`]: entry({ release_date: day(5), did_win: true, size: 42 }),
      [`shops/${runId}-s1/raffles/ra1`]: raffleOf(new AdminRef(`releases/${runId}-r1`)),
      [`partners/${runId}-p1/raffles/ra2`]: raffleOf(new AdminRef(`releases/${runId}-r1`)),
      [`shops/${runId}-s2/raffles/ra3`]: raffleOf(`releases/${runId}-r1`),
      [`shops/${runId}-s2/raffles/ra4`]: raffleOf(new AdminRef(`releases/${runId}-r2`)),
    });
  });

  it('pages with a cursor and gives an empty page after the last document', async () => {
    const spec = {
      collection: entries(),
      where: { field: 'size', op: '==', value: 42 },
      orderBy: { field: 'release_date', direction: 'asc' },
      limit: 2,
    } as const;
    const first = await runQuery(spec);
    expect(ids(first)).toEqual(['e1', 'e2']);
    const second = await runQuery({ ...spec, startAfter: first.docs[1] });
    expect(ids(second)).toEqual(['e4', 'e5']);
    const after = await runQuery({ ...spec, startAfter: second.docs[1] });
    expect(after.empty).toBe(true);
    expect(after.size).toBe(0);
  });

  const composites: [string, Filter, string[]][] = [
    [
      'OR',
      {
        or: [
          { field: 'release_date', op: '<', value: day(2) },
          { field: 'did_win', op: '==', value: true },
        ],
      },
      ['e5', 'e2', 'e1'],
    ],
    [
      'AND of an OR',
      {
        and: [
          {
            or: [
              { field: 'release_date', op: '>=', value: day(3) },
              { field: 'did_win', op: '==', value: true },
            ],
          },
          { field: 'size', op: '==', value: 42 },
        ],
      },
      ['e5', 'e4', 'e2'],
    ],
    ['a single filter', { field: 'did_win', op: '==', value: false }, ['e3', 'e1']],
  ];

  it.each(composites)('filters with %s', async (_case, where, expected) => {
    const result = await runQuery({
      collection: entries(),
      where,
      orderBy: { field: 'release_date', direction: 'desc' },
      limit: 100,
    });
    expect(ids(result)).toEqual(expected);
  });

  it('finds raffles at any depth by release reference, each with its shop as parent', async () => {
    const result = await runQuery({
      collectionGroup: 'raffles',
      where: {
        and: [
          { field: 'release_ref', op: '==', value: docRef(`releases/${runId}-r1`) },
          { field: 'is_elite', op: '==', value: false },
        ],
      },
      limit: 100,
    });
    // A reference stored as text is not that reference.
    expect(result.docs.map((doc) => doc.ref.path)).toEqual([
      `partners/${runId}-p1/raffles/ra2`,
      `shops/${runId}-s1/raffles/ra1`,
    ]);
    expect(parentDoc(result.docs[1].ref)?.path).toBe(`shops/${runId}-s1`);
    expect(parentDoc(docRef(`releases/${runId}-r1`))).toBeNull();
  });

  it("refuses a query on another person's entries", async () => {
    await expect(
      runQuery({ collection: 'users/someone-else/user_raffles', limit: 1 }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
