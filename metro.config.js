// Metro configuration: Expo's defaults, plus one redirect that keeps unused data out of the bundles.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @fragaria/address-formatter's published builds inline every country's templates and code tables
// (~50 KB gzip). The app only uses the default template (no country code is ever passed), so the
// package's own source is bundled instead, with its data imports pointed at trimmed copies made by
// scripts/budget/trimAddressFormatterData.js. jest.config.js maps the same files.
const formatterSource = path.join(
  path.dirname(require.resolve('@fragaria/address-formatter/package.json')),
  'src',
);
const trimmedData = path.join(__dirname, 'scripts/budget/address-formatter-data');
const trimmedFiles = new Set([
  'templates.json',
  'state-codes.json',
  'county-codes.json',
  'country-to-lang.json',
  'abbreviations.json',
  'country-names.json',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@fragaria/address-formatter') {
    return { type: 'sourceFile', filePath: path.join(formatterSource, 'index.js') };
  }
  if (context.originModulePath.startsWith(formatterSource + path.sep)) {
    const name = moduleName.replace(/^\.\/templates\//, '');
    if (name !== moduleName && trimmedFiles.has(name)) {
      return { type: 'sourceFile', filePath: path.join(trimmedData, name) };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
