// `npm run assetlinks`: the Digital Asset Links file that each environment's web origin must serve
// at /.well-known/assetlinks.json for Android to verify the app's links, from the build settings
// in the environment. Writes dist/assetlinks/<host>[_<port>]/.well-known/assetlinks.json, for the
// web team to deploy; a missing or malformed setting stops it with the error that names it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { root } from './lib.mjs';

const { register } = await import('tsx/cjs/api');
register();
const requireHere = createRequire(import.meta.url);
const { parseBuildSettings } = requireHere('../src/platform/buildSettings.ts');
const { assetLinksFiles } = requireHere('../src/platform/buildOutputs.ts');

let settings;
try {
  settings = parseBuildSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const out = join(root, 'dist', 'assetlinks');
// Only this run's origins: a folder left from other settings would be deployed by mistake.
rmSync(out, { recursive: true, force: true });
for (const { origin, folder, text } of assetLinksFiles(settings)) {
  const dir = join(out, folder, '.well-known');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'assetlinks.json'), text);
  console.log(`${origin}/.well-known/assetlinks.json  ←  ${relative(root, dir)}/assetlinks.json`);
}
