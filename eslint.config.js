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
  'picks',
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

/**
 * Browser journeys and benchmarks put text into a field as a person does (the harness's
 * `typeInto`: a tap or click, then keys); a field that loses the focus after a tap must fail
 * them, so nothing fills or focuses a field through the page's scripts.
 */
const byHand = 'a browser journey types as a person does: use typeInto (tap or click, then keys)';
const programmaticInput = [
  ...['fill', 'pressSequentially', 'clear', 'focus', 'selectText', 'setInputFiles'].map((name) => ({
    selector: `CallExpression[callee.property.name='${name}']`,
    message: `.${name}(): ${byHand}.`,
  })),
  {
    selector:
      "CallExpression[callee.property.name='type'][callee.object.property.name!='keyboard']",
    message: `.type() on a locator: ${byHand}.`,
  },
];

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
  {
    files: ['tests/browser/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...programmaticInput] },
  },
];
