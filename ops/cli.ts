/**
 * The operators' tool: `npm run ops -- [--project ID] <command> [--entry PATH] [--member]
 * <release id>`, and the console
 * roles: `grant <e-mail> --operator | --shop <shop id>`, `revoke <e-mail>`.
 * Exit status 0 when every raffle went as asked, 1 otherwise, 2 for a usage error.
 */
import { BeaconError } from './beacon/client';
import { SettingsError } from './beacon/settings';
import { commitRelease } from './commands/commit';
import { drawRelease } from './commands/draw';
import { notifyRelease } from './commands/notify';
import { grantRole, revokeRole, type Role, RoleError } from './commands/roles';
import { sealRelease } from './commands/seal';
import { verifyRelease } from './commands/verify';
import { connect, ConnectionError, type Connection, memberTarget } from './connection';
import { MemberReadError } from './memberReader';
import { PoolStoreError } from './poolStore';
import { ReleaseError } from './raffles';
import { adminReader } from './readers';

const HELP = `Lacemint operators' tool

Usage: npm run ops -- [--project ID] <command> [--entry PATH] [--member] <release id>
       npm run ops -- [--project ID] grant <e-mail> --operator
       npm run ops -- [--project ID] grant <e-mail> --shop <shop id>
       npm run ops -- [--project ID] revoke <e-mail>

Commands:
  commit <release id>  For each raffle of the release: name the beacon round its drawing will take,
                       one due a margin after entry_allowed_till. Run it before the deadline, so
                       that members can see the round while they enter.
  seal <release id>    For each raffle whose entries have closed: publish its pool (every entry's
                       key and size, the stock of every size) with its SHA-256, before the round
                       is out. draw does this too.
  draw <release id>    For each raffle whose entries have closed: seal it if need be, wait for its
                       round, take the seed from the round's signature and the pool's hash, write
                       the result on the raffle, then did_win on every entry and the wins to
                       calc_wins. Marks the release raffle_did_run once all its raffles are drawn.
                       Running it again finishes what a stopped run left and changes nothing else.
  verify <release id>  Check every drawn raffle: the seal came before the round, the round's
                       signature, the seed, the winners; with the operators' rights, every entry
                       and calc_wins too. Exits 1 on any mismatch.
                       --entry users/<uid>/user_raffles/<id> also prints that entry's key and its
                       result in the drawing. --member reads only what members may read, with the
                       member's Firebase ID token in LACEMINT_MEMBER_ID_TOKEN: anyone can check.
  notify <release id>  Send each entrant of the drawn raffles a push message with their result.

Console roles (custom claims on the account; it takes effect with the user's next token):
  grant <e-mail> --operator         Make the account an operator: releases, raffles, posts, pictures.
  grant <e-mail> --shop <shop id>   Make the account staff of that shop: its own raffles only.
  revoke <e-mail>                   Take the account's console role away.

Backend:
  local   FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:9199
          MESSAGING_EMULATOR_HOST=127.0.0.1:4400 FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 (the
          hosts npm start prints); the tools server is the beacon, and pushes go to the mailbox
          page's Notifications list.
  real    GOOGLE_APPLICATION_CREDENTIALS=<service-account key file> and --project <its project
          id>; without --project naming it the tool writes nothing. Rounds come from drand's
          quicknet (DRAW_BEACON_URL, DRAW_CHAIN and DRAW_ROUND_MARGIN_SECONDS change that).

See ops/README.md for how a drawing is made and how to check one by hand.
`;

const COMMANDS = ['commit', 'seal', 'draw', 'verify', 'notify'] as const;
type Command = (typeof COMMANDS)[number];

type Parsed =
  | { kind: 'help' }
  | {
      kind: 'run';
      command: Command;
      releaseId: string;
      project: string | null;
      entry: string | null;
      member: boolean;
    }
  | { kind: 'grant'; email: string; role: Role; project: string | null }
  | { kind: 'revoke'; email: string; project: string | null };

class UsageError extends Error {}

const ENTRY_PATH = /^users\/[^/]+\/user_raffles\/[^/]+$/;

const roleOf = (flags: Map<string, string | true>): Role => {
  const shopId = flags.get('--shop');
  if (flags.has('--operator') && shopId !== undefined)
    throw new UsageError('grant takes --operator or --shop, not both');
  if (flags.has('--operator')) return { kind: 'operator' };
  if (shopId === undefined) throw new UsageError('grant needs --operator or --shop <shop id>');
  if (shopId === true) throw new UsageError('--shop needs a shop id');
  return { kind: 'shop', shopId };
};

const parseArgs = (argv: readonly string[]): Parsed => {
  let project: string | null = null;
  const flags = new Map<string, string | true>();
  let entry: string | null = null;
  let member = false;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h' || arg === 'help') return { kind: 'help' };
    if (arg === '--project') {
      const value = argv[(i += 1)];
      if (!value) throw new UsageError('--project needs a project id');
      project = value;
    } else if (arg === '--entry') {
      const value = argv[(i += 1)];
      if (!value || !ENTRY_PATH.test(value))
        throw new UsageError('--entry needs an entry path: users/<uid>/user_raffles/<entry id>');
      entry = value;
    } else if (arg === '--member') member = true;
    else if (arg === '--operator') flags.set(arg, true);
    else if (arg === '--shop') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) flags.set(arg, true);
      else flags.set(arg, argv[(i += 1)]);
    } else if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
    else rest.push(arg);
  }
  if (!rest.length) return { kind: 'help' };
  const [command, target, ...extra] = rest;
  const isRole = command === 'grant' || command === 'revoke';
  if (!isRole && !(COMMANDS as readonly string[]).includes(command))
    throw new UsageError(`unknown command ${command}`);
  if (!target) throw new UsageError(`${command} needs ${isRole ? 'an e-mail' : 'a release id'}`);
  if (extra.length) throw new UsageError(`unexpected ${extra.join(' ')}`);
  if (command !== 'grant' && flags.size)
    throw new UsageError(`${[...flags.keys()].join(' ')} goes with grant only`);
  if (command === 'grant') return { kind: 'grant', email: target, role: roleOf(flags), project };
  if (command === 'revoke') return { kind: 'revoke', email: target, project };
  if ((entry || member) && command !== 'verify')
    throw new UsageError(`${entry ? '--entry' : '--member'} goes with verify`);
  return { kind: 'run', command: command as Command, releaseId: target, project, entry, member };
};

const print = (line: string) => process.stdout.write(`${line}\n`);

const poolsOf = (connection: Connection) => {
  if (!connection.pools)
    throw new ConnectionError(
      'Drawings against the local backend publish their pools in its Storage emulator: set FIREBASE_STORAGE_EMULATOR_HOST (as npm start prints it).',
    );
  return connection.pools;
};

const run = async (
  connection: Connection,
  { command, releaseId, entry }: Extract<Parsed, { kind: 'run' }>,
): Promise<boolean> => {
  const { db } = connection;
  switch (command) {
    case 'commit':
      return commitRelease(await connection.settings(), releaseId, print, db);
    case 'seal':
      return sealRelease(db, poolsOf(connection), releaseId, print);
    case 'draw':
      return drawRelease(db, poolsOf(connection), await connection.settings(), releaseId, print);
    case 'verify': {
      const { chain } = (await connection.settings()).beacon;
      return verifyRelease(adminReader(db, poolsOf(connection)), chain, releaseId, print, entry);
    }
    case 'notify':
      if (!connection.push)
        throw new ConnectionError(
          'notify against the local backend needs MESSAGING_EMULATOR_HOST (the mailbox, as npm start prints it).',
        );
      return notifyRelease(db, connection.push, releaseId, print);
  }
};

const runRole = (connection: Connection, parsed: Parsed & { kind: 'grant' | 'revoke' }) => {
  const { auth } = connection;
  if (!auth)
    throw new ConnectionError(
      `${parsed.kind} against the local backend needs FIREBASE_AUTH_EMULATOR_HOST (the Auth emulator, as npm start prints it).`,
    );
  return parsed.kind === 'grant'
    ? grantRole(auth, connection.db, parsed.email, parsed.role, print)
    : revokeRole(auth, parsed.email, print);
};

const main = async (argv: readonly string[]): Promise<number> => {
  let parsed: Parsed;
  try {
    parsed = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${HELP}`);
    return 2;
  }
  if (parsed.kind === 'help') {
    process.stdout.write(HELP);
    return 0;
  }
  let connection: Connection | null = null;
  try {
    if (parsed.kind === 'run' && parsed.member) {
      const { reader, target, settings } = memberTarget(parsed.project, process.env);
      print(`verify ${parsed.releaseId} on ${target}, with a member's rights`);
      const { chain } = (await settings()).beacon;
      return (await verifyRelease(reader, chain, parsed.releaseId, print, parsed.entry)) ? 0 : 1;
    }
    connection = connect(parsed.project);
    if (parsed.kind !== 'run') {
      print(`${parsed.kind} ${parsed.email} on ${connection.target}`);
      await runRole(connection, parsed);
      return 0;
    }
    print(`${parsed.command} ${parsed.releaseId} on ${connection.target}`);
    return (await run(connection, parsed)) ? 0 : 1;
  } catch (error) {
    if (
      error instanceof ConnectionError ||
      error instanceof ReleaseError ||
      error instanceof RoleError ||
      error instanceof BeaconError ||
      error instanceof SettingsError ||
      error instanceof PoolStoreError ||
      error instanceof MemberReadError
    ) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  } finally {
    await connection?.close();
  }
};

void main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
