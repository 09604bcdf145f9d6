/**
 * Preloaded into the Auth emulator's process, whose servers answer any origin: a request from a
 * browser page of an origin other than the app's (`LACEMINT_APP_ORIGINS`, comma-separated) is
 * refused before the emulator sees it, so no page the developer has open can read anyone's sign-in
 * codes or act on their accounts. Requests without an origin (the backend, the SDK in Node) pass.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');

const allowed = new Set((process.env.LACEMINT_APP_ORIGINS ?? '').split(',').filter(Boolean));
// The backend's own answer to such a page (http/cors.ts).
const refusal = process.env.LACEMINT_ORIGIN_REFUSAL ?? '';

const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function (event, req, res) {
  const origin = event === 'request' ? req.headers.origin : undefined;
  if (origin === undefined || allowed.has(origin)) return emit.apply(this, arguments);
  res.writeHead(403, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(refusal),
    vary: 'origin',
  });
  res.end(refusal);
  return true;
};
