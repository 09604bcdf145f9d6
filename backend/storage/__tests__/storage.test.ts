/**
 * The Storage emulator: the recorded SDK exchanges replayed, then the storage.rules policy and
 * bad uploads, each answered the way Cloud Storage does and leaving stored objects intact.
 */
import { startEmulators, type TestEmulators } from '../../__tests__/support/emulators';
import { type CaseFile, differences, readCase, rawToken } from '../../__tests__/support/golden';
import { idToken } from '../../__tests__/support/tokens';

type UploadCase = CaseFile & {
  base64Text: string;
  calls: { exchanges: { request: { bodyBase64: string } }[] }[];
};

let emulators: TestEmulators;

beforeAll(async () => {
  emulators = await startEmulators();
});

afterAll(() => emulators.dispose());

const BOUNDARY = '1234567890';
const multipart = (name: string, contentType: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n--${BOUNDARY}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--`),
  ]);

const upload = (name: string, body: Buffer, token: string | null, protocol = 'multipart') =>
  fetch(
    `${emulators.storageUrl}/v0/b/demo-lacemint.appspot.com/o?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: {
        'x-goog-upload-protocol': protocol,
        'content-type': `multipart/related; boundary=${BOUNDARY}`,
        ...(token ? { authorization: `Firebase ${token}` } : {}),
      },
      body: new Uint8Array(body),
    },
  );

const metadataOf = (name: string, token: string | null) =>
  fetch(`${emulators.storageUrl}/v0/b/demo-lacemint.appspot.com/o/${encodeURIComponent(name)}`, {
    headers: token ? { authorization: `Firebase ${token}` } : {},
  });

const aliceMedia = (token: string, init?: RequestInit) =>
  fetch(
    `${emulators.storageUrl}/v0/b/demo-lacemint.appspot.com/o/users%2Falice.jpg?alt=media&token=${token}`,
    init,
  );

describe('replay of the recorded Storage exchanges', () => {
  it("reports the signed-in user's missing photo as the recording does", async () => {
    const token = rawToken();
    const { user_id: uid } = JSON.parse(
      Buffer.from(token.split('.')[1], 'base64url').toString(),
    ) as { user_id: string };
    const missing = readCase('storage-get-download-url-missing').calls[0].exchanges[0];
    // Recorded when anyone signed in could read any photo; now only its owner reads one,
    // so this asks for the user's own photo before it is uploaded.
    const none = await fetch(
      `${emulators.storageUrl}${missing.request.path.replace('no-such-user', uid)}`,
      { headers: { authorization: `Firebase ${token}` } },
    );
    expect(none.status).toBe(404);
    expect(none.headers.get('content-type')).toBe(missing.response.headers['content-type']);
    expect(await none.text()).toBe('Not Found');
  });

  it('uploads, gives the metadata with a download token and serves the bytes', async () => {
    const token = rawToken();
    const uploadCase = readCase<UploadCase>('storage-upload-string');
    const sent = uploadCase.calls[0].exchanges[0];
    const headers = { ...uploadCase.requestHeaders };
    headers.authorization = headers.authorization!.replace('<ID_TOKEN>', token);
    const uploaded = await fetch(
      `${emulators.storageUrl}${(sent as unknown as { request: { path: string } }).request.path}`,
      {
        method: 'POST',
        headers,
        body: new Uint8Array(Buffer.from(sent.request.bodyBase64, 'base64')),
      },
    );
    const recordedUpload = readCase('storage-upload-string').calls[0].exchanges[0].response;
    expect(uploaded.status).toBe(200);
    expect(uploaded.headers.get('content-type')).toBe(recordedUpload.headers['content-type']);
    const meta = (await uploaded.json()) as { downloadTokens: string };
    expect(differences(recordedUpload.body, meta)).toEqual([]);

    const getCase = readCase('storage-get-download-url');
    const get = getCase.calls[0].exchanges[0];
    const got = await fetch(`${emulators.storageUrl}${get.request.path}`, {
      headers: { authorization: `Firebase ${token}` },
    });
    expect(got.status).toBe(200);
    expect(differences(get.response.body, await got.json())).toEqual([]);

    const fetchCase = readCase('storage-fetch-download-url');
    const path = fetchCase.calls[0].exchanges[0].request.path.replace(
      /token=[^&]+/,
      `token=${meta.downloadTokens}`,
    );
    const media = await fetch(`${emulators.storageUrl}${path}`);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await media.arrayBuffer())).toEqual(
      Buffer.from(uploadCase.base64Text, 'base64'),
    );
  });
});

describe('storage rules and bad uploads', () => {
  const jpeg = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==', 'base64');
  const alice = idToken('alice');
  const olga = idToken('olga', 'olga@example.com', 'demo-lacemint', { operator: true });
  const simon = idToken('simon', 'simon@example.com', 'demo-lacemint', { shop: 's1' });

  const cases: [string, string, string, Buffer, string | null, number][] = [
    ['the owner uploads a JPEG photo', 'users/alice.jpg', 'image/jpeg', jpeg, alice, 200],
    [
      'a PNG under the photo name is an image too',
      'users/alice.jpg',
      'image/png',
      jpeg,
      alice,
      200,
    ],
    ...['image/webp', 'image/heic'].map((type): (typeof cases)[number] => [
      `a ${type} photo`,
      'users/alice.jpg',
      type,
      jpeg,
      alice,
      200,
    ]),
    // A browser opening the download address would run its script.
    [
      'an SVG picture',
      'users/alice.jpg',
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      alice,
      403,
    ],
    ['a GIF picture', 'users/alice.jpg', 'image/gif', jpeg, alice, 403],
    ["someone else's photo", 'users/bob.jpg', 'image/jpeg', jpeg, alice, 403],
    ['a signed-out upload', 'users/alice.jpg', 'image/jpeg', jpeg, null, 403],
    [
      'a file that is not an image',
      'users/alice.jpg',
      'text/plain',
      Buffer.from('hello'),
      alice,
      403,
    ],
    ['a path outside users/', 'public/alice.jpg', 'image/jpeg', jpeg, alice, 403],
    // Releases' and posts' pictures are the operators'.
    ['an operator uploads a release picture', 'releases/r1/1.png', 'image/png', jpeg, olga, 200],
    [
      'an operator uploads a post banner',
      'feed_posts/p1/banner.jpg',
      'image/jpeg',
      jpeg,
      olga,
      200,
    ],
    ['an operator uploads an SVG picture', 'releases/r1/1.svg', 'image/svg+xml', jpeg, olga, 403],
    [
      'an operator uploads a picture of 5 MiB',
      'releases/r1/big.jpg',
      'image/jpeg',
      Buffer.alloc(5 * 1024 * 1024),
      olga,
      403,
    ],
    ['a member uploads a release picture', 'releases/r1/1.png', 'image/png', jpeg, alice, 403],
    ['shop staff upload a release picture', 'releases/r1/1.png', 'image/png', jpeg, simon, 403],
    ['an operator uploads outside the pictures', 'shops/s1/1.png', 'image/png', jpeg, olga, 403],
    [
      'a photo just under 5 MiB',
      'users/alice.jpg',
      'image/jpeg',
      Buffer.alloc(5 * 1024 * 1024 - 1),
      alice,
      200,
    ],
    [
      'a photo of 5 MiB or more',
      'users/alice.jpg',
      'image/jpeg',
      Buffer.alloc(5 * 1024 * 1024),
      alice,
      403,
    ],
  ];
  it.each(
    cases.map(([title, name, contentType, bytes, token, status]) => ({
      title,
      name,
      contentType,
      bytes,
      token,
      status,
    })),
  )('$title → $status', async ({ name, contentType, bytes, token, status }) => {
    const res = await upload(name, multipart(name, contentType, bytes), token);
    expect(res.status).toBe(status);
    if (status === 403)
      expect(await res.json()).toEqual({
        error: { code: 403, message: 'Permission denied. No WRITE permission.' },
      });
  });

  it('refuses a far larger body without reading it whole, and keeps the stored photo', async () => {
    await upload('users/alice.jpg', multipart('users/alice.jpg', 'image/jpeg', jpeg), alice);
    const res = await upload(
      'users/alice.jpg',
      multipart('users/alice.jpg', 'image/jpeg', Buffer.alloc(12 * 1024 * 1024)),
      alice,
    );
    expect(res.status).toBe(403);
    const meta = (await (await metadataOf('users/alice.jpg', alice)).json()) as { size: string };
    expect(meta.size).toBe(String(jpeg.length));
  });

  it.each([
    ['a body without the multipart framing', Buffer.from('just bytes')],
    [
      'metadata that is not JSON',
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{oops\r\n--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--${BOUNDARY}--`,
      ),
    ],
    [
      'a missing bytes part',
      Buffer.from(`--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{}\r\n--${BOUNDARY}--`),
    ],
    [
      'a third part',
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{}\r\n--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\nyy\r\n--${BOUNDARY}--`,
      ),
    ],
    [
      'a body cut off before its closing delimiter',
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{}\r\n--${BOUNDARY}\r\nContent-Type: image/jpeg\r\n\r\nxx`,
      ),
    ],
  ])('answers 400 to %s', async (_title, body) => {
    const res = await upload('users/alice.jpg', body, alice);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: number } }).error.code).toBe(400);
  });

  it("reads a photo's metadata only as its owner, and bytes with the right download token", async () => {
    const res = await upload(
      'users/alice.jpg',
      multipart('users/alice.jpg', 'image/jpeg', jpeg),
      alice,
    );
    const { downloadTokens } = (await res.json()) as { downloadTokens: string };
    expect((await metadataOf('users/alice.jpg', null)).status).toBe(403);
    expect((await metadataOf('users/alice.jpg', idToken('bob'))).status).toBe(403);
    expect((await metadataOf('users/alice.jpg', alice)).status).toBe(200);
    expect((await aliceMedia(downloadTokens)).status).toBe(200);
    expect((await aliceMedia('wrong-token')).status).toBe(403);
  });

  it("reads a release picture's metadata only as an operator", async () => {
    const name = 'releases/r1/1.png';
    expect((await upload(name, multipart(name, 'image/png', jpeg), olga)).status).toBe(200);
    expect((await metadataOf(name, olga)).status).toBe(200);
    expect((await metadataOf(name, alice)).status).toBe(403);
  });

  it('keeps the download token when the photo is replaced', async () => {
    const first = (await (
      await upload('users/alice.jpg', multipart('users/alice.jpg', 'image/jpeg', jpeg), alice)
    ).json()) as { downloadTokens: string };
    const second = (await (
      await upload(
        'users/alice.jpg',
        multipart('users/alice.jpg', 'image/jpeg', Buffer.concat([jpeg, jpeg])),
        alice,
      )
    ).json()) as { downloadTokens: string; size: string };
    expect(second.downloadTokens).toBe(first.downloadTokens);
    expect(second.size).toBe(String(jpeg.length * 2));
  });

  it.each([
    ['a header break', 'image/jpeg\r\nX-Evil: 1'],
    ['a character outside ASCII', 'image/☃'],
    ['no subtype', 'image'],
    ['a space in the type', 'image/jp eg'],
  ])('refuses a content type with %s, keeping the stored photo readable', async (_title, type) => {
    const first = (await (
      await upload('users/alice.jpg', multipart('users/alice.jpg', 'image/jpeg', jpeg), alice)
    ).json()) as { downloadTokens: string };
    const res = await upload('users/alice.jpg', multipart('users/alice.jpg', type, jpeg), alice);
    expect(res.status).toBe(400);
    const media = await aliceMedia(first.downloadTokens);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
  });

  it('takes a content type with parameters', async () => {
    const type = 'image/jpeg; name="photo one.jpg"';
    const res = await upload('users/alice.jpg', multipart('users/alice.jpg', type, jpeg), alice);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { contentType: string }).contentType).toBe(type);
  });

  it.each([
    ['bytes=2-5', '0123456789', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', '0123456789', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', '0123456789', 206, 'bytes 7-9/10', '789'],
    ['bytes=-30', '0123456789', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=8-100', '0123456789', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-12', '0123456789', 416, 'bytes */10', ''],
    ['bytes=1000-', '0123456789', 416, 'bytes */10', ''],
    ['bytes=-0', '0123456789', 416, 'bytes */10', ''],
    ['bytes=5-2', '0123456789', 200, null, '0123456789'],
    ['bytes=0-1,4-5', '0123456789', 200, null, '0123456789'],
    ['items=0-1', '0123456789', 200, null, '0123456789'],
    ['bytes=-5', '', 200, null, ''],
    ['bytes=0-', '', 416, 'bytes */0', ''],
  ])('answers Range %s on %j with %i', async (range, content, status, contentRange, body) => {
    const meta = (await (
      await upload(
        'users/alice.jpg',
        multipart('users/alice.jpg', 'image/jpeg', Buffer.from(content)),
        alice,
      )
    ).json()) as { downloadTokens: string };
    const res = await aliceMedia(meta.downloadTokens, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  it('answers 404 for an unknown bucket or path', async () => {
    expect((await fetch(`${emulators.storageUrl}/v0/b/other-bucket/o/x`)).status).toBe(404);
    expect((await fetch(`${emulators.storageUrl}/nothing/here`)).status).toBe(404);
  });
});
