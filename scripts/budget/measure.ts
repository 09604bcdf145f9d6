/**
 * Web JavaScript budget of an `expo export --platform web --source-maps` folder: the gzip size of
 * the scripts index.html loads at start, of the chunks loaded later, and the share of each package
 * in the start-up scripts (minified text attributed through the source maps).
 * Usage: npx tsx scripts/budget/measure.ts <dist dir> [number of packages to list, default 20]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

const [dist, top = '20'] = process.argv.slice(2);
if (!dist) {
  console.error('usage: npx tsx scripts/budget/measure.ts <dist dir> [top]');
  process.exit(2);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

const packageOf = (source: string): string => {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    return source.slice(modules + 13).match(/^(@[^/]+\/)?[^/]+/)?.[0] ?? source;
  }
  const src = source.indexOf('/src/');
  return src >= 0 ? `src/${source.slice(src + 5).split('/')[0]}` : source;
};

/** Adds each stretch of the minified code to the package its source map points at. */
const attribute = (code: string, map: RawSourceMap, byPackage: Map<string, string>) => {
  const lines = code.split('\n');
  const marks: [line: number, column: number, key: string][] = [];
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

const jsDir = join(dist, '_expo/static/js/web');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const atStart = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));

let startTotal = 0;
let laterTotal = 0;
const byPackage = new Map<string, string>();
for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, name), 'utf8');
  const size = gzip(code);
  const isAtStart = atStart.has(name);
  if (isAtStart) startTotal += size;
  else laterTotal += size;
  console.log(`${kb(size)}  ${isAtStart ? 'start' : 'later'}  ${name}`);
  const mapFile = join(jsDir, `${name}.map`);
  if (isAtStart && existsSync(mapFile)) {
    attribute(code, JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap, byPackage);
  }
}
console.log(`start-up JS ${kb(startTotal)} gzip, later chunks ${kb(laterTotal)}`);
[...byPackage.entries()]
  .map(([key, text]) => [key, gzip(text)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(top))
  .forEach(([key, size]) => console.log(`${kb(size)}  ${key}`));
