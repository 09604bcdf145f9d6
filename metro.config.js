// Metro configuration: Expo's defaults, plus redirects that keep unused code and data out of the
// bundles.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @fragaria/address-formatter's published builds inline every country's templates and code tables
// (~50 KB gzip). The app only uses the default template (no country code is ever passed), so the
// package's own source is bundled instead, with its data imports pointed at trimmed copies made by
// scripts/budget/trimAddressFormatterData.ts. jest.config.js maps the same files.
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

// On the phone react-native-qrcode-svg draws a logo given as a local SVG file through
// react-native-svg/css, which brings a whole CSS parser and selector engine (about 200 KB of the
// Android bundle). The app's QR code has no logo: that import gets a stand-in that says so.
const qrcodeSource = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const qrcodeLocalSvg = path.join(__dirname, 'scripts/budget/qrcodeLocalSvg.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg/css' &&
    context.originModulePath.startsWith(qrcodeSource + path.sep)
  ) {
    return { type: 'sourceFile', filePath: qrcodeLocalSvg };
  }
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

// Expo keeps the transform cache in the machine's temp folder, shared by every checkout. The web
// build embeds the app's configuration (the local backend's addresses), so two checkouts building at
// once on other ports could each take the other's: each keeps its own, under its node_modules.
const ExpoFileStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new ExpoFileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
