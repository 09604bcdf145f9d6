/**
 * Web JavaScript budget of an `expo export --platform web --source-maps` folder: the gzip size of
 * the scripts index.html loads at start, of the chunks loaded later, and the share of each package
 * in the start-up scripts (minified text attributed through the source maps).
 * Usage: npx tsx scripts/budget/measure.ts <dist dir> [number of packages to list, default 20]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

import { gzipSize as gzip, kb, webScripts, webScriptsDir, webScriptTotals } from './webScripts';

const [dist, top = '20'] = process.argv.slice(2);
if (!dist) {
  console.error('usage: npx tsx scripts/budget/measure.ts <dist dir> [top]');
  process.exit(2);
}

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

const scripts = webScripts(dist);
const byPackage = new Map<string, string>();
for (const { name, code, gzip: size, isAtStart } of scripts) {
  console.log(`${kb(size)}  ${isAtStart ? 'start' : 'later'}  ${name}`);
  const mapFile = join(webScriptsDir(dist), `${name}.map`);
  if (isAtStart && existsSync(mapFile)) {
    attribute(code, JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap, byPackage);
  }
}
const totals = webScriptTotals(scripts);
console.log(`start-up JS ${kb(totals.start)} gzip, later chunks ${kb(totals.later)}`);
[...byPackage.entries()]
  .map(([key, text]) => [key, gzip(text)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(top))
  .forEach(([key, size]) => console.log(`${kb(size)}  ${key}`));
