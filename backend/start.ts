/**
 * The local backend: the Auth emulator, our Firestore and Storage emulators, the tools server
 * (mailbox, site pages, demo pictures) and the demo data.
 *   npx tsx backend/start.ts [--profile dev|test] [--data DIR] [--reseed] [--fuzz SEED]
 */
import { mkdirSync } from 'node:fs';
import { type Server } from 'node:http';
import { join, resolve } from 'node:path';

import { ensureAccount, ensureDemoAccounts } from './auth/accounts';
import { type AuthEmulator, startAuthEmulator } from './auth/emulator';
import { LocalBeacon } from './beacon/localBeacon';
import { checkSqlite, DataFileError } from './dataFiles';
import { projectIndexes } from './firestore/indexKeys';
import { DocumentStore } from './firestore/store';
import { watchLauncher } from './launcher';
import { ensurePortsFree, listen } from './portCheck';
import { portsFor, type Profile } from './ports';
import { isSeeded, seed, seedFuzz } from './seed';
import { FUZZ_ACCOUNT } from './seed/fuzz';
import { type ServerThread, startServerThread } from './serverThread';
import { Mailbox } from './tools/mailbox';
import { NotificationOutbox } from './tools/notifications';
import { createToolsServer } from './tools/server';

const parseArgs = (argv: string[]) => {
  let profile: Profile = 'dev';
  let data: string | null = null;
  let reseed = false;
  let fuzzSeed: number | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--profile') {
      const value = argv[(i += 1)];
      if (value !== 'dev' && value !== 'test') throw new Error(`unknown profile ${value}`);
      profile = value;
    } else if (arg === '--data') {
      data = argv[(i += 1)];
      if (!data) throw new Error('--data needs a folder');
    } else if (arg === '--reseed') reseed = true;
    else if (arg === '--fuzz') {
      fuzzSeed = Number(argv[(i += 1)]);
      if (!Number.isSafeInteger(fuzzSeed)) throw new Error('--fuzz needs a whole number, the seed');
    } else throw new Error(`unknown option ${arg}`);
  }
  return {
    profile,
    dataDir: resolve(data ?? join(__dirname, 'data', profile)),
    reseed,
    fuzzSeed,
  };
};

/**
 * The documents and whether they hold the demo catalogue, read once on opening: a file SQLite
 * cannot read stops the start, naming it.
 */
const openDocuments = (file: string) => {
  try {
    const documents = new DocumentStore(file, { indexes: projectIndexes() });
    return { documents, isSeeded: isSeeded(documents) };
  } catch (error) {
    throw new DataFileError(
      file,
      `cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
};

const main = async () => {
  const { profile, dataDir, reseed, fuzzSeed } = parseArgs(process.argv.slice(2));
  const p = portsFor(profile);
  mkdirSync(dataDir, { recursive: true });
  const toolsUrl = `http://127.0.0.1:${p.tools}`;

  const servers: Server[] = [];
  const threads: ServerThread[] = [];
  let auth: AuthEmulator | null = null;
  let mailbox: Mailbox | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    mailbox?.stop();
    await Promise.all([
      ...servers.map((s) => new Promise((r) => s.close(r))),
      ...threads.map((t) => t.stop()),
    ]);
    await auth?.stop();
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => void stop(0));
  watchLauncher(() => {
    console.log('The command that started the backend has ended: stopping.');
    void stop(0);
  });

  try {
    await ensurePortsFree([
      { name: 'Firestore emulator', port: p.firestore },
      { name: 'Storage emulator', port: p.storage },
      { name: 'Tools server', port: p.tools },
    ]);
    const documentsFile = join(dataDir, 'firestore.sqlite');
    const storageFile = join(dataDir, 'storage.sqlite');
    for (const file of [documentsFile, storageFile]) checkSqlite(file, reseed, console.log);
    // Seeded in one transaction, before the Firestore emulator opens.
    const { documents, isSeeded: wasSeeded } = openDocuments(documentsFile);
    if (reseed || !wasSeeded) {
      const count = seed(documents, toolsUrl);
      console.log(`Seeded ${count} demo documents.`);
    }
    if (fuzzSeed !== null) {
      const count = seedFuzz(documents, fuzzSeed, toolsUrl);
      console.log(
        `Added ${count} malformed documents (seed ${fuzzSeed}) for ${FUZZ_ACCOUNT.email}.`,
      );
    }
    documents.close();
    for (const [kind, file, port] of [
      ['firestore', documentsFile, p.firestore],
      ['storage', storageFile, p.storage],
    ] as const) {
      const thread = await startServerThread({ kind, file, port });
      threads.push(thread);
      void thread.exited.then((exitCode) => {
        if (!stopping) {
          console.error(`The ${kind} emulator's thread stopped (code ${exitCode}).`);
          void stop(1);
        }
      });
    }

    auth = await startAuthEmulator({
      port: p.auth,
      dataDir,
      reseed,
      log: (line) => console.log(line),
    });
    void auth.exited.then((code) => {
      if (!stopping) {
        console.error(`The Auth emulator stopped (code ${code}).`);
        void stop(1);
      }
    });
    await ensureDemoAccounts(auth.url);
    if (fuzzSeed !== null) await ensureAccount(auth.url, FUZZ_ACCOUNT);

    mailbox = new Mailbox(auth.url, (entry) =>
      console.log(`Sign-in link for ${entry.email}: ${entry.link}`),
    );
    const beacon = LocalBeacon.inFile(join(dataDir, 'beacon.json'));
    const tools = createToolsServer(mailbox, new NotificationOutbox(), beacon);
    servers.push(tools);
    await listen(tools, p.tools, 'Tools server');
    mailbox.start();

    console.log(
      [
        `Local backend ready (profile ${profile}, data ${dataDir})`,
        `  Auth emulator       ${auth.url}`,
        `  Firestore emulator  http://127.0.0.1:${p.firestore}`,
        `  Storage emulator    http://127.0.0.1:${p.storage}`,
        `  Mailbox             ${toolsUrl}/mailbox`,
        `  Site pages          ${toolsUrl}/site/`,
        `  Randomness beacon   ${toolsUrl}/beacon/info`,
      ].join('\n'),
    );
  } catch (error) {
    console.error(
      `The local backend could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    await stop(1);
  }
};

void main();
