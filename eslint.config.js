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

// The floors of src/, bottom to top. A module imports only from its own floor and the floors below
// it; feature folders stand side by side and reach each other only through a folder's index.
// docs/ARCHITECTURE.md says what each floor holds.
const features = [
  'session',
  'notifications',
  'documents',
  'auth',
  'calendar',
  'location',
  'media',
  'video',
];
const floors = [
  ['log'],
  ['platform'],
  ['records'],
  ['state'],
  ['service'],
  ['bridge'],
  ['ui'],
  features,
  ['host'],
  ['root'],
];
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The deepest folder nesting under a floor that holds modules (src/<floor>/a/b/file.ts is 2).
const maxDepth = 3;

function floorRules(floorIndex, name, depth, isTest) {
  const above = floors.slice(floorIndex + 1).flat();
  const sideBySide = floors[floorIndex].filter((other) => other !== name);
  const patterns = [
    ...above.map((other) => ({
      regex: `^@/${escape(other)}(/|$)`,
      message: `${name}/ is below ${other}/: a floor imports only from the floors below it.`,
    })),
    ...sideBySide.map((other) => ({
      regex: `^@/${escape(other)}/`,
      message: `Another feature is reached through its index: import from '@/${other}'.`,
    })),
    {
      // From src/<floor>/<depth folders>/file, this many "../" leave the floor.
      regex: `^(\\.\\./){${depth + 1}}`,
      message: `A relative import stays inside its floor; import another floor as '@/<floor>/…'.`,
    },
  ];
  if (name !== 'platform')
    patterns.push({
      regex: '^@/platform/(native|web|adapters)(/|$)',
      message: 'Adapters are reached through the ports of @/platform, installed at program load.',
    });
  if (!isTest)
    patterns.push({
      regex: '^@/testing(/|$)',
      message: 'Test helpers are for tests only.',
    });
  return { patterns };
}

const testFiles = (folder) => [`${folder}*.test.ts`, `${folder}*.test.tsx`];
const floorConfigs = floors.flatMap((group, floorIndex) =>
  group.flatMap((name) =>
    Array.from({ length: maxDepth + 1 }, (_, depth) => {
      const folder = `src/${name}/${'*/'.repeat(depth)}`;
      return [
        {
          files: [`${folder}*.ts`, `${folder}*.tsx`],
          rules: { 'no-restricted-imports': ['error', floorRules(floorIndex, name, depth, false)] },
        },
        {
          files: testFiles(folder),
          rules: { 'no-restricted-imports': ['error', floorRules(floorIndex, name, depth, true)] },
        },
      ];
    }).flat(),
  ),
);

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
    // Resolve the @/ paths as tsc does, so that import cycles are found across floors.
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json'] },
        node: true,
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...floorConfigs,
  {
    // jest.mock factories load their stand-ins with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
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
