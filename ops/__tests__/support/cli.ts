/** The operators' tool run as its own process, as an operator runs it. */
import { type ChildProcess, execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

export type OpsRun = { code: number; out: string; err: string };

export type OpsProcess = { kill(signal: NodeJS.Signals): void; done: Promise<OpsRun> };

/** Starts `npm run ops -- …args` and hands the running process over, to be stopped. */
export const startOps = (args: string[], env: Record<string, string>): OpsProcess => {
  let child: ChildProcess | null = null;
  const done = new Promise<OpsRun>((resolve) => {
    child = execFile(
      TSX,
      ['ops/cli.ts', ...args],
      { cwd: ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
  return { kill: (signal) => child?.kill(signal), done };
};

/** Runs `npm run ops -- …args` with `env` added to this process's environment. */
export const runOps = (args: string[], env: Record<string, string>): Promise<OpsRun> =>
  startOps(args, env).done;
