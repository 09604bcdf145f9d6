/**
 * Where sealed pools are published: Cloud Storage, through the admin SDK for a real project or the
 * local Storage emulator's REST API (as the admin, or as a signed-in member reading one).
 */
import { gunzipSync, gzipSync } from 'node:zlib';

import { type Storage } from 'firebase-admin/storage';

type Bucket = ReturnType<Storage['bucket']>;

export type PoolStore = {
  /** Publishes a pool's text, compressed. */
  save(name: string, text: string): Promise<void>;
  /** A published pool's text, or null when there is no such object. */
  load(name: string): Promise<string | null>;
};

export class PoolStoreError extends Error {}

const CONTENT_TYPE = 'application/x-ndjson';

/** The object name of a raffle's pool sealed for a round. */
export const poolObjectName = (rafflePath: string, round: number): string =>
  `draw_pools/${rafflePath}/round-${round}.jsonl.gz`;

export const adminPoolStore = (bucket: Bucket): PoolStore => ({
  save: async (name, text) => {
    await bucket
      .file(name)
      .save(gzipSync(text), { resumable: false, contentType: CONTENT_TYPE, gzip: false });
  },
  load: async (name) => {
    const file = bucket.file(name);
    const [exists] = await file.exists();
    if (!exists) return null;
    const [bytes] = await file.download();
    return gunzipSync(bytes).toString('utf8');
  },
});

/**
 * The Cloud Storage for Firebase REST API at `base` (`http://host/v0/b/{bucket}`), the caller's
 * `authorization` header given per request: the emulator's admin, or a member's ID token.
 */
export const restPoolStore = (base: string, authorization: () => Promise<string>): PoolStore => ({
  save: async (name, text) => {
    const boundary = `pool-${Date.now().toString(36)}`;
    const head = Buffer.from(
      `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType: CONTENT_TYPE })}\r\n--${boundary}\r\ncontent-type: ${CONTENT_TYPE}\r\n\r\n`,
    );
    const body = Buffer.concat([head, gzipSync(text), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    const res = await fetch(`${base}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: await authorization(),
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    });
    if (!res.ok)
      throw new PoolStoreError(`Publishing ${name} failed: ${res.status} ${await res.text()}`);
  },
  load: async (name) => {
    const res = await fetch(`${base}/o/${encodeURIComponent(name)}?alt=media`, {
      headers: { authorization: await authorization() },
    });
    if (res.status === 404) return null;
    if (!res.ok)
      throw new PoolStoreError(`Reading ${name} failed: ${res.status} ${await res.text()}`);
    return gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8');
  },
});
