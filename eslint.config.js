const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');

// The layers of src, low to high: a folder imports only from the folders before it.
const layers = ['ui', 'utils', 'native', 'config', 'api', 'components', 'screens', 'root'];
const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(i + 1).map((higher) => `./src/${higher}`),
  message: `${layer} sits below ${layers.slice(i + 1).join(', ')}.`,
}));
// Screens meet only through route names: no screen imports another screen's folder.
const screenDirs = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((sub) =>
    fs
      .readdirSync(path.join(__dirname, 'src/screens', sub.name), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => `${sub.name}/${d.name}`),
  );
const screenZones = screenDirs.map((dir) => ({
  target: `./src/screens/${dir}`,
  from: './src/screens',
  except: [`./${dir}`],
  message: 'A screen opens another by its route name, never by importing it.',
}));

// Screens go through our own wrappers: the web needs its own alert, the bridges pick native
// module or simulator, and text must not follow the system font scale.
const wrapperPaths = [
  {
    name: 'react-native',
    importNames: ['Alert', 'NativeModules', 'Text', 'TextInput', 'Clipboard'],
    message: 'Use @/utils/alert, @/native/*, or @/ui/Text instead.',
  },
  { name: 'expo-clipboard', message: 'Use utils.setClipboardData.' },
];
const replyMessage =
  "Call the endpoint's function in src/api/<subsystem>.ts: it returns a typed record.";
const replyPaths = [
  { name: '@/api/read', message: replyMessage },
  {
    name: '@/api/ApiClient',
    importNames: ['ApiClient', 'apiGet', 'apiPost', 'isFailure', 'hasStatus', 'Envelope'],
    message: replyMessage,
  },
];

// The demo service's controllers meet only in the route table: what two of them share lives
// below them, in server/domain, which imports no controller.
const controllersApart = (group, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message }] }],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/media/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.config.js', 'scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/routes.ts', 'server/controllers/**'],
    rules: controllersApart(
      ['**/controllers/*'],
      'Only the route table imports controllers: what they share lives in server/domain.',
    ),
  },
  {
    files: ['server/controllers/**/*.ts'],
    rules: controllersApart(
      ['./*'],
      'Controllers do not import each other: move what they share to server/domain.',
    ),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'no-restricted-imports': ['error', { paths: wrapperPaths }],
    },
  },
  {
    // The service's replies are read in src/api only: above it, code calls an endpoint's
    // function and gets its typed record.
    files: ['src/{components,screens,root}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...wrapperPaths, ...replyPaths] }] },
  },
  {
    files: [
      'src/native/**',
      'src/utils/alert.tsx',
      'src/utils/clipboard.ts',
      'src/ui/Text.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
