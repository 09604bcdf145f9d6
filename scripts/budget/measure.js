// Web JavaScript budget of an `expo export --platform web --source-maps` folder: the gzip size of
// the scripts index.html loads at start, of the chunks loaded later, and the share of each
// package in the start-up scripts (minified bytes attributed through the source maps).
// Usage: node scripts/budget/measure.js <dist dir> [top packages, default 20]
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { SourceMapConsumer } = require('source-map-js');

const [dist, topArg = '20'] = process.argv.slice(2);
if (!dist) {
  process.stderr.write('usage: node scripts/budget/measure.js <dist dir> [top]\n');
  process.exit(2);
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
const gzip = (text) => zlib.gzipSync(text, { level: 9 }).length;

const jsDir = path.join(dist, '_expo/static/js/web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));

const packageOf = (source) => {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const match = source.slice(nm + 13).match(/^(@[^/]+\/)?[^/]+/);
    return match ? match[0] : source;
  }
  const src = source.indexOf('/src/');
  return src >= 0 ? `src/${source.slice(src + 5).split('/')[0]}` : source;
};

/** Minified text of one script, grouped by the package each stretch was generated from. */
const attribute = (code, map, byPackage) => {
  const lines = code.split('\n');
  const marks = [];
  new SourceMapConsumer(map).eachMapping((m) =>
    marks.push([m.generatedLine, m.generatedColumn, m.source ? packageOf(m.source) : '?']),
  );
  marks.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  marks.forEach(([line, column, key], i) => {
    const next = marks[i + 1];
    const text = lines[line - 1] ?? '';
    const piece = next && next[0] === line ? text.slice(column, next[1]) : text.slice(column);
    byPackage.set(key, (byPackage.get(key) ?? '') + piece);
  });
};

let initialTotal = 0;
let laterTotal = 0;
const byPackage = new Map();
for (const name of files) {
  const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
  const size = gzip(code);
  const isInitial = initial.has(name);
  if (isInitial) initialTotal += size;
  else laterTotal += size;
  process.stdout.write(`${kb(size).padStart(8)} KB  ${isInitial ? 'start' : 'later'}  ${name}\n`);
  const mapFile = path.join(jsDir, `${name}.map`);
  if (isInitial && fs.existsSync(mapFile)) {
    attribute(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')), byPackage);
  }
}
process.stdout.write(
  `start-up JS ${kb(initialTotal)} KB gzip, later chunks ${kb(laterTotal)} KB\n`,
);
[...byPackage.entries()]
  .map(([key, text]) => [key, gzip(text)])
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(topArg))
  .forEach(([key, size]) => process.stdout.write(`${kb(size).padStart(8)} KB  ${key}\n`));
