/**
 * The whole backend as `npm run backend` runs it, sent requests no client of ours sends: each is
 * answered, and every server still answers after all of them, since one process holds them all.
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
