/**
 * Checks, before the backend starts, that its ports are free, and names the process that holds one
 * (often an emulator left over from an earlier run), so that a start never reaches a leftover and
 * calls it ready.
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

export type NamedPort = { name: string; port: number };

export const isPortFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

const LISTEN = '0A';

/** The inodes of the sockets listening on `port`, from the kernel's tables (Linux only). */
const listeningInodes = (port: number) => {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const localPort = fields[1]?.split(':').pop();
      if (localPort && parseInt(localPort, 16) === port && fields[3] === LISTEN)
        inodes.add(fields[9]);
    }
  }
  return inodes;
};

const MAX_COMMAND_LENGTH = 160;

/** "process 1234 (node …)" for the process listening on `port`, when this user may see it. */
export const portHolder = (port: number): string | null => {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (!inode || !inodes.has(inode)) continue;
      let command = '';
      try {
        command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
      } catch {
        // The process ended meanwhile.
      }
      if (command.length > MAX_COMMAND_LENGTH)
        command = `${command.slice(0, MAX_COMMAND_LENGTH - 1)}…`;
      return command ? `process ${pid} (${command})` : `process ${pid}`;
    }
  }
  return null;
};

/** The ports still taken after waiting up to `waitMs` for them to come free. */
export const portsTakenAfter = async (ports: number[], waitMs: number) => {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const free = await Promise.all(ports.map(isPortFree));
    const taken = ports.filter((_, i) => !free[i]);
    if (taken.length === 0 || Date.now() >= deadline) return taken;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};

/**
 * Resolves when every port is free, waiting up to `waitMs` for a process that is ending; otherwise
 * rejects with a message naming each port that is taken and its holder.
 */
export const ensurePortsFree = async (ports: NamedPort[], waitMs = 5_000) => {
  const numbers = ports.map(({ port }) => port);
  const taken = await portsTakenAfter(numbers, waitMs);
  if (taken.length === 0) return;
  const lines = ports
    .filter(({ port }) => taken.includes(port))
    .map(
      ({ name, port }) =>
        `port ${port} (${name}) is taken by ${portHolder(port) ?? 'another process'}`,
    );
  throw new Error(`${lines.join('; ')}. Stop it, then start again.`);
};

/** Listens on 127.0.0.1:`port`; a failure (a port taken since the check) names the server. */
export const listen = (server: Server, port: number, name: string) =>
  new Promise<void>((resolveListen, reject) => {
    server.once('error', (error) =>
      reject(new Error(`${name} cannot listen on 127.0.0.1:${port}: ${error.message}`)),
    );
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
