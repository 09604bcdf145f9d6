/** The tools server: health, the dev mailbox, the site's pages and the demo pictures. */
import { createServer, type Server } from 'node:http';

import { mailboxPage, sitePage } from './html';
import { type Mailbox } from './mailbox';
import { bannerPng, sneakerPng } from './pictures';
import { handleCors } from '../http/cors';

const PICTURE = /^\/images\/(releases|news)\/([a-z0-9-]+)\.png$/;

export const createToolsServer = (mailbox: Mailbox): Server =>
  createServer((req, res) => {
    if (handleCors(req, res)) return;
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const reply = (status: number, type: string, body: string | Buffer, cache = 'no-store') => {
      res.writeHead(status, {
        'content-type': type,
        'content-length': Buffer.byteLength(body),
        'cache-control': cache,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply(405, 'text/plain; charset=utf-8', 'Method Not Allowed');
    if (path === '/health') return reply(200, 'application/json', JSON.stringify({ status: 'ok' }));
    if (path === '/mailbox')
      return reply(200, 'text/html; charset=utf-8', mailboxPage(mailbox.entries()));
    if (path === '/mailbox.json')
      return reply(200, 'application/json', JSON.stringify(mailbox.entries()));
    if (path === '/site' || path.startsWith('/site/')) {
      const html = sitePage(path.replace(/^\/site\/?/, '').replace(/\/$/, ''));
      if (html) return reply(200, 'text/html; charset=utf-8', html, 'public, max-age=300');
    }
    const picture = PICTURE.exec(path);
    if (picture) {
      const png = picture[1] === 'releases' ? sneakerPng(picture[2]) : bannerPng(picture[2]);
      return reply(200, 'image/png', png, 'public, max-age=86400');
    }
    reply(404, 'text/plain; charset=utf-8', 'Not Found');
  });
