/**
 * Preloaded into the Auth emulator's process, which saves its accounts only on exit: the answer to
 * each request that may change them (any but a read) is held until they are exported through the
 * emulator hub, so an account a client was told of survives a kill of the backend and the emulator
 * together, at any moment. An export takes some 20 ms.
 */
const http = require('node:http');

const authPort = Number(process.env.LACEMINT_AUTH_PORT);
const hubUrl = process.env.LACEMINT_AUTH_HUB_URL;
const exportDir = process.env.LACEMINT_AUTH_EXPORT_DIR;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const exportAccounts = async () => {
  const res = await fetch(`${hubUrl}/_admin/export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: exportDir, initiatedBy: 'save' }),
  });
  if (!res.ok) throw new Error(`the export answered ${res.status} ${await res.text()}`);
};

// Exports never overlap (each swaps the whole export folder): the one under way, and the next,
// shared by every answer that began waiting while the one under way may have missed its change.
let current = null;
let next = null;

const save = () => {
  if (!current) {
    current = exportAccounts().finally(() => {
      current = null;
    });
    return current;
  }
  next ??= current
    .catch(() => undefined)
    .then(() => {
      next = null;
      return save();
    });
  return next;
};

const holdUntilSaved = (res) => {
  const end = res.end;
  res.end = function (...args) {
    res.end = end;
    // A refused request changed nothing.
    if (res.statusCode >= 400) return end.apply(res, args);
    save()
      .catch((error) => console.error(`error: saving the accounts failed: ${error.message}`))
      .finally(() => end.apply(res, args));
    return res;
  };
};

// Armed once the emulator says it is ready, that is when it has imported the saved accounts: an
// export before then would replace the folder it is importing from.
let armed = false;
const write = process.stdout.write;
process.stdout.write = function (chunk, ...rest) {
  if (!armed && String(chunk).includes('All emulators ready')) armed = true;
  return write.call(this, chunk, ...rest);
};

const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function (event, req, res) {
  if (armed && event === 'request' && !READS.has(req.method) && this.address()?.port === authPort)
    holdUntilSaved(res);
  return emit.apply(this, arguments);
};
