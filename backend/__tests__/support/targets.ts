/**
 * Where the SDK tables run: always our emulator; also Google's Firestore emulator when the
 * Debian package google-cloud-cli-firestore-emulator is installed, to compare the two.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulators } from './emulators';
import { FirestoreRules } from '../../rules/firestore';
import { toFields, type Plain } from '../../seed/encode';

export type SeedDocs = { path: string; data: { [key: string]: Plain | undefined } }[];

const EMULATOR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** Google's emulator is there when the Debian package google-cloud-cli-firestore-emulator and a Java runtime are. */
export const googleEmulatorAvailable =
  existsSync(EMULATOR) && spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

/** A port nobody listens on right now. */
export const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });

const DOCUMENTS = 'projects/demo-lacemint/databases/(default)/documents';

/** Commits writes as the owner, past the access rules. */
const commitAsOwner = async (baseUrl: string, writes: unknown[]) => {
  const res = await fetch(`${baseUrl}/v1/${DOCUMENTS}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!res.ok) throw new Error(`commit failed: ${res.status} ${await res.text()}`);
};

export const writeDocs = (baseUrl: string, docs: SeedDocs) =>
  commitAsOwner(
    baseUrl,
    docs.map((d) => ({ update: { name: `${DOCUMENTS}/${d.path}`, fields: toFields(d.data) } })),
  );

/** Changes only the named fields of an existing document; an undefined value removes its field. */
export const patchDoc = (baseUrl: string, path: string, fields: SeedDocs[number]['data']) =>
  commitAsOwner(baseUrl, [
    {
      update: { name: `${DOCUMENTS}/${path}`, fields: toFields(fields) },
      updateMask: { fieldPaths: Object.keys(fields) },
      currentDocument: { exists: true },
    },
  ]);

export const deleteDocs = (baseUrl: string, paths: string[]) =>
  commitAsOwner(
    baseUrl,
    paths.map((path) => ({ delete: `${DOCUMENTS}/${path}` })),
  );

/**
 * Its first write and its first rules check each take seconds while the JVM warms up and the
 * rules compile, enough to overrun a test's timeout on a busy machine; pay for both at start.
 */
const warmUp = async (baseUrl: string) => {
  await writeDocs(baseUrl, [{ path: 'warm-up/doc', data: { at: 1 } }]);
  await fetch(`${baseUrl}/v1/${DOCUMENTS}/warm-up/doc`);
  await deleteDocs(baseUrl, ['warm-up/doc']);
};

const PROJECT_RULES = join(__dirname, '../../../firestore.rules');

/** Starts Google's emulator with a rules file (ours unless told) on `port`; resolves once it answers. */
export const startGoogleEmulator = async (
  port: number,
  rules = PROJECT_RULES,
): Promise<{ stop(): void }> => {
  const home = mkdtempSync(join(tmpdir(), 'lacemint-google-emulator-'));
  // Its own process group, so that stopping also ends the Java process it launches.
  const child: ChildProcess = spawn(
    EMULATOR,
    [
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${rules}`,
      '--database-mode=firestore-native',
    ],
    { stdio: 'ignore', detached: true, env: { ...process.env, HOME: home } },
  );
  const stop = () => {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(home, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) {
        await warmUp(`http://127.0.0.1:${port}`);
        return { stop };
      }
    } catch {
      // still starting
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error("Google's Firestore emulator did not start");
};

export type Target = { name: string; available: boolean };

export const OUR_EMULATOR = 'our emulator';

/** Our emulator always; Google's, under `googleName`, only where it is installed. */
export const firestoreTargets = (googleName: string): Target[] => [
  { name: OUR_EMULATOR, available: true },
  { name: googleName, available: googleEmulatorAvailable },
];

/** Stands in for a comparison that cannot run here, so that the report says why. */
export const skipMissingComparison = () =>
  describe.skip('skipped: google-cloud-cli-firestore-emulator is not installed, so there is nothing to compare with', () => {
    it('compares', () => undefined);
  });

/**
 * Starts the target's Firestore emulator with a rules file (the project's unless told): the port it
 * answers on and how to stop it.
 */
export const startTarget = async (
  target: Target,
  rules = PROJECT_RULES,
): Promise<{ port: number; stop: () => Promise<void> | void }> => {
  if (target.name === OUR_EMULATOR) {
    const emulators = await startEmulators({ policy: FirestoreRules.fromFile(rules) });
    return { port: emulators.firestorePort, stop: emulators.dispose };
  }
  const port = await freePort();
  return { port, stop: (await startGoogleEmulator(port, rules)).stop };
};
