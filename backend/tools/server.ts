/**
 * The tools server: health, the dev mailbox with its push notifications, the site's pages, the
 * demo pictures and the local randomness beacon.
 */
import { type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { mailboxPage, sitePage } from './html';
import { type Mailbox } from './mailbox';
import { InvalidMessageError, type NotificationOutbox } from './notifications';
import { createPictureCache, type PictureKind } from './pictureCache';
import { callerFromHeader, InvalidTokenError } from '../auth/caller';
import { LocalBeacon } from '../beacon/localBeacon';
import { BodyTooLargeError, handleCors, readBody } from '../http/cors';
import { createSafeServer, requestUrl } from '../http/serve';
import { PROJECT_ID } from '../project';

const PICTURE = /^\/images\/(releases|news)\/([a-z0-9-]+)\.png$/;
const SEND_PATH = `/v1/projects/${PROJECT_ID}/messages:send`;
// Cloud Messaging takes 4 KB of payload; a send request is a small multiple of that.
const MAX_MESSAGE_BYTES = 64 * 1024;
// More than the seed's pictures (about 150), at most a few megabytes.
const CACHED_PICTURES = 256;

const json = (res: ServerResponse, status: number, value: unknown) => {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
};

/** Whether the request carries the admin's credentials, as Cloud Messaging requires of a sender. */
const fromAdmin = (req: IncomingMessage) => {
  try {
    return callerFromHeader(req.headers.authorization, 'Bearer').kind === 'admin';
  } catch (error) {
    if (error instanceof InvalidTokenError) return false;
    throw error;
  }
};

/** Cloud Messaging's send call, answered the way it answers. */
const sendMessage = async (
  req: IncomingMessage,
  res: ServerResponse,
  outbox: NotificationOutbox,
) => {
  if (!fromAdmin(req)) {
    // Refused unread; what the client still sends is drained.
    req.resume();
    return json(res, 401, {
      error: {
        code: 401,
        message:
          'Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
        status: 'UNAUTHENTICATED',
      },
    });
  }
  try {
    const id = outbox.send(JSON.parse((await readBody(req, MAX_MESSAGE_BYTES)).toString('utf8')));
    json(res, 200, { name: `projects/${PROJECT_ID}/messages/${id}` });
  } catch (error) {
    if (error instanceof BodyTooLargeError)
      return json(res, 413, {
        error: { code: 413, message: 'The message is too large.', status: 'INVALID_ARGUMENT' },
      });
    const message =
      error instanceof InvalidMessageError ? error.message : 'The request body is not a message.';
    json(res, 400, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } });
  }
};

export const createToolsServer = (
  mailbox: Mailbox,
  outbox: NotificationOutbox,
  beacon: LocalBeacon = LocalBeacon.create(),
): Server => {
  const picture = createPictureCache(CACHED_PICTURES);
  return createSafeServer('tools server', (req, res) => {
    if (handleCors(req, res)) return;
    const path = requestUrl(req)?.pathname;
    const reply = (status: number, type: string, body: string | Buffer, cache = 'no-store') => {
      res.writeHead(status, {
        'content-type': type,
        'content-length': Buffer.byteLength(body),
        'cache-control': cache,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (path === undefined) return reply(404, 'text/plain; charset=utf-8', 'Not Found');
    if (req.method === 'POST' && path === SEND_PATH) return sendMessage(req, res, outbox);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply(405, 'text/plain; charset=utf-8', 'Method Not Allowed');
    if (path.startsWith('/beacon/')) {
      const answer = beacon.reply(path.slice('/beacon'.length));
      if (answer) return reply(answer.status, 'application/json', JSON.stringify(answer.body));
    }
    if (path === '/health') return reply(200, 'application/json', JSON.stringify({ status: 'ok' }));
    if (path === '/mailbox')
      return reply(
        200,
        'text/html; charset=utf-8',
        mailboxPage(mailbox.entries(), outbox.entries()),
      );
    if (path === '/mailbox.json')
      return reply(200, 'application/json', JSON.stringify(mailbox.entries()));
    if (path === '/notifications.json')
      return reply(200, 'application/json', JSON.stringify(outbox.entries()));
    if (path === '/site' || path.startsWith('/site/')) {
      const html = sitePage(path.replace(/^\/site\/?/, '').replace(/\/$/, ''));
      if (html) return reply(200, 'text/html; charset=utf-8', html, 'public, max-age=300');
    }
    const asked = PICTURE.exec(path);
    if (asked)
      return reply(
        200,
        'image/png',
        picture(asked[1] as PictureKind, asked[2]),
        'public, max-age=86400',
      );
    reply(404, 'text/plain; charset=utf-8', 'Not Found');
  });
};
