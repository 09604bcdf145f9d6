// Stands in for react-native-svg/css where react-native-qrcode-svg imports it (see metro.config.js).
export function LocalSvg() {
  throw new Error(
    'A QR code logo from a local SVG file is left out of the bundle (metro.config.js).',
  );
}
