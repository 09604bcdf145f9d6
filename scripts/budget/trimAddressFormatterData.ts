/**
 * Writes the data files of @fragaria/address-formatter trimmed to what the app uses. The app
 * formats with the country-independent default template and its fallback and never passes a
 * country code, so only the default template is read; the per-country tables (state and county
 * codes, languages, abbreviations, country names) are only read for a country code.
 * metro.config.js and jest.config.js point the package's own data imports at these files.
 * Run again after upgrading the package: npx tsx scripts/budget/trimAddressFormatterData.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const packageData = join(
  dirname(require.resolve('@fragaria/address-formatter/package.json')),
  'src/templates',
);
const out = join(__dirname, 'address-formatter-data');

const templates = JSON.parse(readFileSync(join(packageData, 'templates.json'), 'utf8')) as {
  default: unknown;
};
const trimmed: Record<string, unknown> = {
  'templates.json': { default: templates.default },
  'state-codes.json': {},
  'county-codes.json': {},
  'country-to-lang.json': {},
  'abbreviations.json': {},
  'country-names.json': {},
};

mkdirSync(out, { recursive: true });
for (const [name, data] of Object.entries(trimmed)) {
  writeFileSync(join(out, name), `${JSON.stringify(data, null, 2)}\n`);
}
console.log(`Trimmed address-formatter data written to ${out}`);
