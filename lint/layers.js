/**
 * The layers of src/, top to bottom. A folder imports only from its own row and the rows below it;
 * the folders of one row are peers (import/no-cycle keeps them from going round in circles).
 */
const layers = [
  ['app'],
  ['navigation'],
  ['features', 'gallery'],
  ['navigationKit'],
  ['session'],
  ['queries'],
  ['store'],
  ['model'],
  ['components'],
  ['services', 'platform', 'config'],
  ['theme', 'icons', 'utils', 'assets'],
];

/** One `import/no-restricted-paths` zone per row: its folders may not import any row above. */
const layerZones = layers.slice(1).map((row, index) => ({
  target: row.map((folder) => `./src/${folder}`),
  from: layers.slice(0, index + 1).flatMap((above) => above.map((folder) => `./src/${folder}`)),
  message: 'A layer imports only the layers below it (see the Layout in README.md).',
}));

/** src/testing holds the stand-ins tests mock the services with: no layer may import it. */
const testingZone = {
  target: layers.flat().map((folder) => `./src/${folder}`),
  from: './src/testing',
  message: 'src/testing is for tests only, so it never reaches the app bundle.',
};

module.exports = { layerZones: [...layerZones, testingZone] };
