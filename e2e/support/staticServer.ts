import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Pictures are compressed already; everything else goes out compressed when the browser accepts it.
const precompressed = new Set(['.png', '.jpg']);

type HeaderRule = { source: string; headers: { key: string; value: string }[] };
type Hosting = { headers: HeaderRule[] };

const hosting = (): Hosting =>
  (
    JSON.parse(readFileSync(join(__dirname, '..', '..', 'firebase.json'), 'utf8')) as {
      hosting: Hosting;
    }
  ).hosting;

/** A hosting glob as a regular expression: `**` any depth, `*` and `?` within a segment, `@(a|b)`. */
const globPattern = (glob: string): RegExp => {
  let pattern = '';
  const source = glob.replace(/^\//, '');
  for (let i = 0; i < source.length; i += 1) {
    const char = source[i];
    if (source.startsWith('**', i)) {
      pattern += '.*';
      i += 1;
    } else if (char === '*') pattern += '[^/]*';
    else if (char === '?') pattern += '[^/]';
    else if (source.startsWith('@(', i)) {
      const end = source.indexOf(')', i);
      pattern += `(?:${source
        .slice(i + 2, end)
        .split('|')
        .map(escape)
        .join('|')})`;
      i = end;
    } else pattern += escape(char);
  }
  return new RegExp(`^${pattern}$`);
};

const escape = (text: string) => text.replace(/[.+^${}()|[\]\\]/g, '\\$&');

/** The headers the hosting configuration gives a path; a later rule overrides an earlier one. */
const hostingHeaders = (pathname: string, rules: Hosting['headers']) => {
  const path = pathname.replace(/^\//, '');
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!globPattern(rule.source).test(path)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
};

const encodingFor = (request: IncomingMessage): 'br' | 'gzip' | null => {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
};

const compress = (body: Buffer, encoding: 'br' | 'gzip') =>
  encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    : gzipSync(body, { level: 9 });

/**
 * Serves an exported web app on 127.0.0.1 as the production host does (the `hosting` section of
 * firebase.json): files that exist as they are, every other address index.html, the configured
 * caching headers, an ETag that a revalidation answers with 304, and compression by what the
 * browser accepts.
 */
export const serveStatic = (root: string, port: number): Promise<Server> => {
  const base = resolve(root);
  const rules = hosting().headers;
  const files = new Map<string, { body: Buffer; etag: string }>();
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // normalize + prefix check keeps requests inside the export folder.
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    let entry = files.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, etag: `"${createHash('sha1').update(body).digest('hex')}"` };
      files.set(file, entry);
    }
    const extension = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
      ...hostingHeaders(pathname, rules),
    };
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const encoding = precompressed.has(extension) ? null : encodingFor(request);
    if (!encoding) {
      response.writeHead(200, headers).end(entry.body);
      return;
    }
    const key = `${encoding}:${file}`;
    if (!compressed.has(key)) compressed.set(key, compress(entry.body, encoding));
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding });
    response.end(compressed.get(key));
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveServer(server));
  });
};
