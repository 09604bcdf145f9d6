/**
 * The whole backend as `npm run backend` runs it, sent requests no client of ours sends: each is
 * answered, and every server still answers after all of them, since one process holds them all;
 * and called from web pages of other origins than the app's, which no server serves.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type BackendPorts,
  type BackendProcess,
  freeBackendPorts,
  killBackend,
  launchBackend,
  untilReady,
  removeDataDir,
} from './support/backendProcess';

jest.setTimeout(240_000);

let dataDir: string;
let ports: BackendPorts;
let backend: BackendProcess | null = null;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lacemint-hostile-'));
  const found = await freeBackendPorts();
  ports = found;
  backend = await untilReady(launchBackend(dataDir, found.offset));
});

afterAll(async () => {
  await killBackend(backend, ports.all);
  await removeDataDir(dataDir);
});

/** Sends `head` as it stands (no client library would send these targets); gives the status. */
const raw = (port: number, head: string) =>
  new Promise<number | null>((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n`));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(answer);
      resolve(status ? Number(status[1]) : null);
    });
  });

const get = (port: number, target: string) =>
  raw(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n`);

const ours = () =>
  [
    ['tools server', ports.tools],
    ['Firestore emulator', ports.firestore],
    ['Storage emulator', ports.storage],
  ] as const;

describe('the backend under hostile requests', () => {
  it.each(['//', '/\\evil.example', '//evil.example/x', 'http://evil.example/x', '/%zz'])(
    'answers GET %s with a 404 on each of its servers',
    async (target) => {
      for (const [name, port] of ours())
        expect([name, await get(port, target)]).toEqual([name, 404]);
      // The Auth emulator's answers are its own; it must answer, and live on.
      expect(await get(ports.auth, target)).toEqual(expect.any(Number));
    },
  );

  it('refuses a message larger than Cloud Messaging takes, unread', async () => {
    const res = await fetch(
      `http://127.0.0.1:${ports.tools}/v1/projects/demo-lacemint/messages:send`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ message: { token: 't', data: { big: 'x'.repeat(1024 * 1024) } } }),
      },
    );
    expect(res.status).toBe(413);
  });

  it('still serves every server afterwards', async () => {
    expect(backend?.child.exitCode).toBeNull();
    for (const [name, port] of [...ours(), ['Auth emulator', ports.auth] as const])
      expect([name, await get(port, '/')]).toEqual([name, expect.any(Number)]);
    expect(await get(ports.tools, '/health')).toBe(200);
  });
});

describe('the backend called from web pages', () => {
  // On each server, what a page would most like to read: anyone's sign-in link or code, documents.
  const targets = () =>
    [
      ['tools server', `http://127.0.0.1:${ports.tools}/mailbox.json`],
      [
        'Firestore emulator',
        `http://127.0.0.1:${ports.firestore}/v1/projects/demo-lacemint/databases/(default)/documents/releases`,
      ],
      ['Storage emulator', `http://127.0.0.1:${ports.storage}/v0/b/demo-lacemint.appspot.com/o/x`],
      [
        'Auth emulator',
        `http://127.0.0.1:${ports.auth}/emulator/v1/projects/demo-lacemint/oobCodes`,
      ],
    ] as const;

  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it.each(['https://evil.example', 'null', 'http://localhost:8082', 'http://127.0.0.1:4400'])(
    'refuses a page of %s, its preflight and its request alike',
    async (origin) => {
      for (const [name, url] of targets()) {
        for (const res of [
          await preflight(url, origin),
          await fetch(url, { headers: { origin, authorization: 'Bearer owner' } }),
        ]) {
          expect([name, res.status, res.headers.get('access-control-allow-origin')]).toEqual([
            name,
            403,
            null,
          ]);
          expect(await res.text()).not.toContain('oobCode');
        }
      }
    },
  );

  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    "serves the app's own origin %s",
    async (origin) => {
      for (const [name, url] of targets()) {
        const res = await preflight(url, origin);
        expect([name, res.ok, res.headers.get('access-control-allow-origin')]).toEqual([
          name,
          true,
          origin,
        ]);
      }
    },
  );
});
