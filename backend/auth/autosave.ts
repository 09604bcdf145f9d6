/**
 * Saves the Auth emulator's accounts a few seconds after they change, through its hub's export, so
 * that a kill or a crash loses at most the last seconds (the emulator itself saves only on exit).
 */
import { createHash } from 'node:crypto';

import { PROJECT_ID } from '../project';

export const AUTOSAVE_INTERVAL_MS = 2_000;

export type Autosave = {
  /** Ends the checks, after the export under way if any. */
  stop(): Promise<void>;
};

export const startAutosave = ({
  authUrl,
  hubUrl,
  exportDir,
  log,
  intervalMs = AUTOSAVE_INTERVAL_MS,
}: {
  authUrl: string;
  hubUrl: string;
  exportDir: string;
  log: (line: string) => void;
  intervalMs?: number;
}): Autosave => {
  let saved: string | null = null;
  let stopped = false;
  let running: Promise<void> = Promise.resolve();

  const accountsDigest = async () => {
    const res = await fetch(
      `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`,
      { headers: { authorization: 'Bearer owner' } },
    );
    if (!res.ok) throw new Error(`reading the accounts answered ${res.status}`);
    return createHash('sha256')
      .update(await res.text())
      .digest('hex');
  };

  const check = async () => {
    const digest = await accountsDigest();
    if (digest === saved || stopped) return;
    const res = await fetch(`${hubUrl}/_admin/export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: exportDir, initiatedBy: 'autosave' }),
    });
    if (!res.ok) throw new Error(`the export answered ${res.status} ${await res.text()}`);
    saved = digest;
  };

  let timer: NodeJS.Timeout;
  const tick = () => {
    running = check()
      .catch((error: unknown) =>
        log(`auth: saving the accounts failed: ${error instanceof Error ? error.message : error}`),
      )
      .finally(() => {
        if (!stopped) timer = setTimeout(tick, intervalMs);
      });
  };
  timer = setTimeout(tick, intervalMs);

  return {
    stop: async () => {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
};
