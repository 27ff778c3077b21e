// Builds the package into dist/: ES modules and their .d.ts, compiled under the strictest settings
// a page's project may use. The app's catalogue and wire contract (src/bridge/, importing nothing)
// are built in beside the package's own modules, so the package has no dependencies.
//
//   node build.mjs        (npm pack runs it first)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const app = join(here, '..', '..');
const staging = join(here, '.build');
const dist = join(here, 'dist');

const manifest = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8'));
const catalogueText = readFileSync(join(app, 'src', 'bridge', 'catalogue.ts'), 'utf8');
const catalogueVersion = /export const catalogueVersion = '([^']+)'/.exec(catalogueText)?.[1];
if (manifest.version !== catalogueVersion) {
  console.error(
    `package.json's version ${manifest.version} is not the catalogue's ${catalogueVersion}: ` +
      'the package carries the version of the messages it speaks.',
  );
  process.exit(1);
}

// One flat folder: the app's two modules and the package's own, imports made ESM paths.
rmSync(staging, { recursive: true, force: true });
mkdirSync(staging, { recursive: true });
const sources = [
  join(app, 'src', 'bridge', 'catalogue.ts'),
  join(app, 'src', 'bridge', 'wire.ts'),
  ...readdirSync(join(here, 'src'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(here, 'src', name)),
];
for (const file of sources) {
  const text = readFileSync(file, 'utf8').replace(
    /from '(?:\.\.\/\.\.\/\.\.\/src\/bridge\/|\.\/)([\w-]+)'/g,
    "from './$1.js'",
  );
  writeFileSync(join(staging, file.slice(file.lastIndexOf('/') + 1)), text);
}
writeFileSync(
  join(staging, 'tsconfig.json'),
  JSON.stringify({
    compilerOptions: {
      target: 'ES2020',
      lib: ['ES2022', 'DOM'],
      module: 'NodeNext',
      moduleResolution: 'NodeNext',
      types: ['node'],
      typeRoots: [join(app, 'node_modules', '@types')],
      strict: true,
      noUncheckedIndexedAccess: true,
      noUnusedLocals: true,
      noUnusedParameters: true,
      noFallthroughCasesInSwitch: true,
      erasableSyntaxOnly: true,
      verbatimModuleSyntax: true,
      isolatedModules: true,
      declaration: true,
      outDir: dist,
      rootDir: staging,
    },
    files: sources.map((file) => file.slice(file.lastIndexOf('/') + 1)),
  }),
);
writeFileSync(join(staging, 'package.json'), JSON.stringify({ type: 'module' }));

rmSync(dist, { recursive: true, force: true });
const tsc = createRequire(join(app, 'package.json')).resolve('typescript/bin/tsc');
try {
  execFileSync(process.execPath, [tsc, '-p', staging], { stdio: 'inherit' });
} catch {
  process.exit(1);
}
rmSync(staging, { recursive: true, force: true });
console.log(`@vantora/bridge-client ${manifest.version} built into ${dist}`);
