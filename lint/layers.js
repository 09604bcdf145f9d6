/**
 * The layers of src/, top to bottom. A folder imports only from its own row and the rows below it;
 * the folders of one row are peers (import/no-cycle keeps them from going round in circles).
 */
const layers = [
  ['app'],
  ['navigation'],
  ['features', 'gallery', 'console'],
  ['navigationKit'],
  ['session'],
  ['queries'],
  ['store'],
  ['model'],
  ['components'],
  ['services', 'platform', 'config'],
  ['theme', 'icons', 'utils', 'assets'],
];

/**
 * The layers of backend/, top to bottom, in the same sense: the start composes the servers, the
 * servers use the rules, the rules read Firestore's documents, and everything names the project.
 */
const backendLayers = [
  ['start.ts', 'serverThread.ts', 'serverThread.entry.ts'],
  ['storage', 'tools', 'seed'],
  ['rules'],
  ['firestore'],
  ['auth', 'http', 'beacon'],
  ['project.ts', 'ports.ts', 'ports.json', 'portCheck.ts', 'dataFiles.ts', 'launcher.ts'],
];

/** One `import/no-restricted-paths` zone per row: its folders may not import any row above. */
const zonesOf = (rows, root, message) =>
  rows.slice(1).map((row, index) => ({
    target: row.map((folder) => `${root}/${folder}`),
    from: rows.slice(0, index + 1).flatMap((above) => above.map((folder) => `${root}/${folder}`)),
    message,
  }));

const layerZones = zonesOf(
  layers,
  './src',
  'A layer imports only the layers below it (see the Layout in README.md).',
);

/** src/testing holds the stand-ins tests mock the services with: no layer may import it. */
const testingZone = {
  target: layers.flat().map((folder) => `./src/${folder}`),
  from: './src/testing',
  message: 'src/testing is for tests only, so it never reaches the app bundle.',
};

const backendLayerZones = zonesOf(
  backendLayers,
  './backend',
  'A layer of the backend imports only the layers below it (see backend/README.md).',
);

/** The operators' tool reads the app's model alone: its documents, fields and messages. */
const opsZones = [
  {
    target: './ops',
    from: './src',
    except: ['./model'],
    message: "The operators' tool reaches the app only through src/model (see ops/README.md).",
  },
];

module.exports = { layerZones: [...layerZones, testingZone], backendLayerZones, opsZones };
