/*
 * Ties package.json to the version the source exports, so changing one without the other fails, as
 * does any dependencies field.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueVersion } from './index';

const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
  dependencies?: object;
};

it("carries the catalogue's version, and depends on nothing", () => {
  expect(manifest.version).toBe(catalogueVersion);
  expect(manifest.dependencies).toBeUndefined();
});
