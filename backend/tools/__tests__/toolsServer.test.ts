/** The tools server's pages and pictures, and how sign-in links are rewritten for the web app. */
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { idToken } from '../../__tests__/support/tokens';
import { Mailbox, rewriteLink } from '../mailbox';
import { NotificationOutbox } from '../notifications';
import { sneakerPng } from '../pictures';
import { createToolsServer } from '../server';

describe('rewriteLink', () => {
  it.each([
    [
      'puts the code and mode on the continue URL',
      'http://127.0.0.1:9099/emulator/action?mode=signIn&lang=en&oobCode=ABC&apiKey=fake-api-key&continueUrl=http%3A%2F%2F127.0.0.1%3A8081%2F',
      'http://127.0.0.1:8081/?mode=signIn&oobCode=ABC&apiKey=fake-api-key&lang=en',
    ],
    [
      "keeps the continue URL's own path and query",
      'http://127.0.0.1:9099/emulator/action?mode=signIn&lang=fr&oobCode=X1&apiKey=k&continueUrl=http%3A%2F%2F127.0.0.1%3A18081%2FfinishSignIn%3Ffrom%3Dmail',
      'http://127.0.0.1:18081/finishSignIn?from=mail&mode=signIn&oobCode=X1&apiKey=k&lang=fr',
    ],
    [
      'leaves a link without a continue URL as it is',
      'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=Z&apiKey=k',
      'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=Z&apiKey=k',
    ],
    [
      'leaves a link whose continue URL is not an address as it is',
      'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=Z&continueUrl=nowhere',
      'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=Z&continueUrl=nowhere',
    ],
  ])('%s', (_title, link, expected) => {
    expect(rewriteLink(link)).toBe(expected);
  });
});

describe('the tools server', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // No Auth emulator behind it: the mailbox stays empty, and the pages must still answer.
    server = createToolsServer(
      new Mailbox('http://127.0.0.1:1', () => undefined),
      new NotificationOutbox(),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['/health', 200, 'application/json', '"status":"ok"'],
    ['/mailbox', 200, 'text/html; charset=utf-8', 'No sign-in link yet.'],
    ['/notifications.json', 200, 'application/json', '[]'],
    ['/mailbox.json', 200, 'application/json', '[]'],
    ['/beacon/info', 200, 'application/json', '"schemeID":"bls-unchained-g1-rfc9380"'],
    ['/site/', 200, 'text/html; charset=utf-8', '<h1>Lacemint</h1>'],
    ['/site/tos', 200, 'text/html; charset=utf-8', 'Terms of service'],
    ['/site/privacy', 200, 'text/html; charset=utf-8', 'Privacy policy'],
    ['/site/drawing-rules', 200, 'text/html; charset=utf-8', 'Drawing rules'],
    ['/images/releases/rel-01-1.png', 200, 'image/png', 'PNG'],
    ['/images/news/post-01.png', 200, 'image/png', 'PNG'],
    ['/site/secret', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/images/releases/../../etc/passwd', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/images/releases/x.gif', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s → %i', async (path, status, type, text) => {
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  it('serves the same picture for the same name and another for another name', async () => {
    const get = async (name: string) =>
      Buffer.from(await (await fetch(`${base}/images/releases/${name}.png`)).arrayBuffer());
    const drawn = sneakerPng('rel-02-1');
    expect(await get('rel-02-1')).toEqual(drawn);
    expect(await get('rel-02-1')).toEqual(drawn);
    expect(await get('rel-07-1')).not.toEqual(drawn);
  });

  describe('push messages sent as to Cloud Messaging', () => {
    const send = (message: unknown, authorization: string | null = 'Bearer owner') =>
      fetch(`${base}/v1/projects/demo-lacemint/messages:send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
        body: JSON.stringify({ message }),
      });

    it('answers with a message name and lists the message on the mailbox page', async () => {
      const res = await send({
        token: 'local-abc',
        notification: { title: 'You won!', body: 'You won <Court Classic>.' },
        data: { type: 'drawing_result' },
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({
        name: expect.stringMatching(/^projects\/demo-lacemint\/messages\/\d+$/),
      });
      const page = await (await fetch(`${base}/mailbox`)).text();
      expect(page).toContain('<h2>Notifications</h2>');
      expect(page).toContain('You won &lt;Court Classic&gt;.');
      expect(page).toContain('to local-abc');
      const listed = (await (await fetch(`${base}/notifications.json`)).json()) as unknown[];
      expect(listed[0]).toMatchObject({
        token: 'local-abc',
        title: 'You won!',
        data: { type: 'drawing_result' },
      });
    });

    it.each([
      ['no credentials', null],
      ["a member's ID token", `Bearer ${idToken('member')}`],
      ['a token that is none', 'Bearer nonsense'],
    ])('refuses a sender with %s, keeping nothing', async (_title, authorization) => {
      const res = await send(
        { token: 'sneaky', notification: { title: 't', body: 'b' } },
        authorization,
      );
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
      expect(
        JSON.stringify(await (await fetch(`${base}/notifications.json`)).json()),
      ).not.toContain('sneaky');
    });

    it.each([
      ['no token', { notification: { title: 't', body: 'b' } }],
      ['no notification', { token: 't' }],
      [
        'data that is not text',
        { token: 't', notification: { title: 't', body: 'b' }, data: { n: 1 } },
      ],
    ])('refuses a message with %s, as Cloud Messaging does', async (_title, message) => {
      const res = await send(message);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
    });
  });
});
