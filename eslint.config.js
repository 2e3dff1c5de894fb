const expoConfig = require('eslint-config-expo/flat');

const features = [
  'schedule',
  'papers',
  'personal',
  'search',
  'server',
  'venue',
  'calendar',
  'links',
  'reminders',
];
const shared = ['lib', 'platform', 'database', 'state', 'navigation', 'components'];

/**
 * Layers point one way: the shared folders never import the composition root (`src/app`) or a
 * feature folder; features import the shared folders (and each other's components).
 */
const layerZones = shared.map((layer) => ({
  target: `./src/${layer}`,
  from: ['./src/app', ...features.map((f) => `./src/${f}`)],
  message: `src/${layer} is a shared layer: it must not import from src/app or a feature folder.`,
}));
// The database drivers stand below the facade that composes them.
layerZones.push({
  target: './src/database/drivers',
  from: './src/database/ConferenceDb.ts',
  message:
    'The database drivers do not import the ConferenceDb facade; the open*.ts files compose them.',
});

module.exports = [
  ...expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.web.ts', '.native.ts'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
];
