/**
 * The Firestore and Storage emulators each on a worker thread of their own, so that a heavy
 * request (a long query, a large upload) holds up only its own server, never the other emulator,
 * the tools server or the Auth emulator's bookkeeping on the main thread.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export type ServerKind = 'firestore' | 'storage';

export type ServerThreadData = { kind: ServerKind; file: string; port: number };

/** What the thread reports: listening, a failure to start, or its end after a stop. */
export type ServerThreadMessage =
  { type: 'listening' } | { type: 'failed'; message: string } | { type: 'stopped' };

export type ServerThread = { stop(): Promise<void>; exited: Promise<number> };

// A worker does not inherit the TypeScript loader of its parent: it registers its own first.
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(join(__dirname, 'serverThread.entry.ts'))});`;
const STOP_GRACE_MS = 5_000;

export const startServerThread = (data: ServerThreadData): Promise<ServerThread> =>
  new Promise((resolve, reject) => {
    const worker = new Worker(BOOT, { eval: true, execArgv: [], workerData: data });
    const exited = new Promise<number>((done) => worker.once('exit', done));
    let stopped: (() => void) | null = null;
    worker.on('message', (message: ServerThreadMessage) => {
      if (message.type === 'listening')
        resolve({
          exited,
          stop: async () => {
            const done = new Promise<void>((r) => (stopped = r));
            worker.postMessage('stop');
            // An answer still streaming to a stalled client gets a few seconds, not forever.
            await Promise.race([done, exited, new Promise((r) => setTimeout(r, STOP_GRACE_MS))]);
            await worker.terminate();
          },
        });
      else if (message.type === 'failed') reject(new Error(message.message));
      else stopped?.();
    });
    worker.once('error', reject);
  });
