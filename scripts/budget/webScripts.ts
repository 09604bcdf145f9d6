/** The scripts of an exported web app: which ones index.html loads at start, and their gzip size. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type WebScript = { name: string; code: string; gzip: number; isAtStart: boolean };

export const gzipSize = (text: string) => gzipSync(text, { level: 9 }).length;

export const webScriptsDir = (dist: string) => join(dist, '_expo/static/js/web');

export const webScripts = (dist: string): WebScript[] => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Loaded by a script tag, or preloaded and started after the first frame (prerenderWelcome.ts).
  const atStart = new Set(
    [
      ...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g),
      ...html.matchAll(/<link rel="preload" href="[^"]*\/([^"/]+\.js)" as="script">/g),
    ].map((m) => m[1]),
  );
  return readdirSync(webScriptsDir(dist))
    .filter((file) => file.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(join(webScriptsDir(dist), name), 'utf8');
      return { name, code, gzip: gzipSize(code), isAtStart: atStart.has(name) };
    });
};

/** Gzip bytes of the scripts loaded at start and of those loaded later. */
export const webScriptTotals = (scripts: WebScript[]) => ({
  start: scripts.filter((s) => s.isAtStart).reduce((sum, s) => sum + s.gzip, 0),
  later: scripts.filter((s) => !s.isAtStart).reduce((sum, s) => sum + s.gzip, 0),
});

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
