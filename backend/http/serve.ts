/**
 * The backend's HTTP servers. A request's failure, thrown or rejected, is logged and answered
 * with a 500: nothing a request does ends the process, which holds every emulator.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

// The shape of Google's APIs' errors, which every client of these servers reads.
const INTERNAL = JSON.stringify({
  error: { code: 500, message: 'Internal error.', status: 'INTERNAL' },
});

export const createSafeServer = (name: string, handler: Handler): Server =>
  createServer((req, res) => {
    const fail = (error: unknown) => {
      console.error(`${name}: ${req.method ?? ''} ${req.url ?? ''} failed:`, error);
      // Once the answer has begun, it can only be cut short.
      if (res.headersSent) return void res.destroy();
      res.writeHead(500, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(INTERNAL),
      });
      res.end(INTERNAL);
    };
    try {
      Promise.resolve(handler(req, res)).catch(fail);
    } catch (error) {
      fail(error);
    }
  });

/**
 * The request's address, or null when its target is not a path (an absolute `http://…` form, `*`).
 * The target is read as a path whatever it holds: `//x` or `/\x` name no other host.
 */
export const requestUrl = (req: IncomingMessage): URL | null => {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return null;
  try {
    const url = new URL(`http://localhost${target}`);
    return url.host === 'localhost' ? url : null;
  } catch {
    return null;
  }
};
