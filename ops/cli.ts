/**
 * The operators' tool: `npm run ops -- [--project ID] <command> <release id>`, and the console
 * roles: `grant <e-mail> --operator | --shop <shop id>`, `revoke <e-mail>`.
 * Exit status 0 when every raffle went as asked, 1 otherwise, 2 for a usage error.
 */
import { commitRelease } from './commands/commit';
import { drawRelease } from './commands/draw';
import { notifyRelease } from './commands/notify';
import { grantRole, revokeRole, type Role, RoleError } from './commands/roles';
import { verifyRelease } from './commands/verify';
import { connect, ConnectionError, type Connection } from './connection';
import { ReleaseError } from './raffles';

const HELP = `Lacemint operators' tool

Usage: npm run ops -- [--project ID] <command> <release id>
       npm run ops -- [--project ID] grant <e-mail> --operator
       npm run ops -- [--project ID] grant <e-mail> --shop <shop id>
       npm run ops -- [--project ID] revoke <e-mail>

Commands:
  commit <release id>  For each raffle of the release: draw a fresh 32-byte secret, keep it where
                       only operators can read it, and publish its SHA-256 as draw_commitment.
                       Run before the raffles' entry_allowed_till.
  draw <release id>    For each raffle whose entries have closed and that is not drawn yet: reveal
                       the secret (draw_seed), list the entries (draw_entries), pick the winners
                       of each size, write did_win on every entry and the wins to calc_wins. Marks
                       the release raffle_did_run once all its raffles are drawn. Running it again
                       changes nothing.
  verify <release id>  Recompute every raffle's winners from its commitment, seed and entries and
                       compare them with the stored results; exits 1 on any mismatch.
  notify <release id>  Send each entrant of the drawn raffles a push message with their result.

Console roles (custom claims on the account; it takes effect with the user's next token):
  grant <e-mail> --operator         Make the account an operator: releases, raffles, posts, pictures.
  grant <e-mail> --shop <shop id>   Make the account staff of that shop: its own raffles only.
  revoke <e-mail>                   Take the account's console role away.

Backend:
  local   FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 MESSAGING_EMULATOR_HOST=127.0.0.1:4400
          FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 (the hosts npm start prints); pushes go to
          the mailbox page's Notifications list.
  real    GOOGLE_APPLICATION_CREDENTIALS=<service-account key file> and --project <its project
          id>; without --project naming it the tool writes nothing.

See ops/README.md for how a drawing is made and how to check one by hand.
`;

const COMMANDS = ['commit', 'draw', 'verify', 'notify'] as const;
type Command = (typeof COMMANDS)[number];

type Parsed =
  | { kind: 'help' }
  | { kind: 'run'; command: Command; releaseId: string; project: string | null }
  | { kind: 'grant'; email: string; role: Role; project: string | null }
  | { kind: 'revoke'; email: string; project: string | null };

class UsageError extends Error {}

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
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h' || arg === 'help') return { kind: 'help' };
    if (arg === '--project') {
      const value = argv[(i += 1)];
      if (!value) throw new UsageError('--project needs a project id');
      project = value;
    } else if (arg === '--operator') flags.set(arg, true);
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
  return { kind: 'run', command: command as Command, releaseId: target, project };
};

const print = (line: string) => process.stdout.write(`${line}\n`);

const run = async (
  connection: Connection,
  command: Command,
  releaseId: string,
): Promise<boolean> => {
  const { db } = connection;
  switch (command) {
    case 'commit':
      return commitRelease(db, releaseId, print);
    case 'draw':
      return drawRelease(db, releaseId, print);
    case 'verify':
      return verifyRelease(db, releaseId, print);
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
    connection = connect(parsed.project);
    if (parsed.kind !== 'run') {
      print(`${parsed.kind} ${parsed.email} on ${connection.target}`);
      await runRole(connection, parsed);
      return 0;
    }
    print(`${parsed.command} ${parsed.releaseId} on ${connection.target}`);
    return (await run(connection, parsed.command, parsed.releaseId)) ? 0 : 1;
  } catch (error) {
    if (
      error instanceof ConnectionError ||
      error instanceof ReleaseError ||
      error instanceof RoleError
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
