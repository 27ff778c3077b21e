// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A call of the log facade or the console: log.log(...), ports().log.error(...), console.warn(...).
const logCall =
  'CallExpression[callee.property.name=/^(log|error|warn|info|debug|trace)$/]' +
  ':matches([callee.object.name=/^(console|log|logger)$/], [callee.object.property.name=/^(console|log|logger)$/])';
const secretName =
  '/token|session_?id|personal_?number|api_?key|(authentication|application)_?key/i';
const secretLogRules = [
  `${logCall} > .arguments:matches(Identifier[name=${secretName}], :has(Identifier[name=${secretName}]))`,
  `${logCall} > .arguments:matches(MemberExpression[computed=true][property.value=${secretName}], :has(MemberExpression[computed=true][property.value=${secretName}]))`,
].map((selector) => ({
  selector,
  message:
    'Do not log a token, a session id, a personal number or the application key; log a fixed text and the error instead.',
}));

const structure = require('./scripts/structure');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // tsc resolves every import for both the native and the web file suffixes.
    // fast-check is used through its default export, as its docs do.
    // A record's table and its type share one name; tsc reports real redeclarations.
    rules: {
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Log lines end up in the device log, which other apps and bug reports can read: no log call
    // may be handed a token, a session id, a personal number or the application key.
    rules: { 'no-restricted-syntax': ['error', ...secretLogRules] },
  },
  {
    // Imports in three blocks: packages (Node's own among them), the floors of src/ as '@/…',
    // then other files of the repository by relative path. `eslint --fix` puts them so.
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // The floors of scripts/structure.js. Paths are resolved as tsc resolves them, so a rule holds
    // for `@/` and relative paths alike, at any depth, for `import()` and `require()` too.
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json'] },
        node: true,
      },
    },
    plugins: { floors: structure.plugin },
    rules: {
      'import/no-restricted-paths': ['error', { zones: structure.restrictedPathZones() }],
      'floors/no-cycle': 'error',
      'floors/relative-within-floor': 'error',
    },
  },
  {
    // Every module of src/ stands on a floor (or beside the house, in testing/).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: structure.floorFolders(),
    rules: {
      'no-restricted-syntax': [
        'error',
        ...secretLogRules,
        {
          selector: 'Program',
          message:
            'A module stands on a floor: move it into one of the floor folders of src/ (scripts/structure.js).',
        },
      ],
    },
  },
  {
    // jest.mock factories load their stand-ins with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'packages/*/dist/*',
      'packages/*/.build/*',
      'e2e/fixtures/webteam/node_modules/*',
      'e2e/fixtures/webteam/dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      '**/*.json',
    ],
  },
]);
