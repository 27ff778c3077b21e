// Builds the demo web application: the static pages and style, and one script per page bundled
// with its bridge client, shared code and records.

import { build } from 'esbuild';
import { statSync } from 'node:fs';
import { cp, mkdir, readdir } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import { demoBookings } from '../service/demoData';

const here = __dirname;

/** Link forms the app opens, as folders, so that a plain static server finds a page for them. */
function linkFolders(): string[] {
  const bookings = demoBookings(new Date()).map(
    (item) => `go/resident/issue/${item.IssueID}/issueitem/${item.IssueItemID}/booking`,
  );
  return ['go/public', 'go/unit', ...bookings];
}

/** Writes the servable site into `outDir` (created when missing; other files there are kept). */
export async function buildWebapp(outDir: string): Promise<void> {
  const out = resolve(outDir);
  await mkdir(out, { recursive: true });
  await cp(join(here, 'site'), out, { recursive: true });
  for (const folder of linkFolders()) {
    await mkdir(join(out, folder), { recursive: true });
    await cp(join(here, 'site', 'go', 'index.html'), join(out, folder, 'index.html'));
  }
  const pages = (await readdir(join(here, 'pages'))).filter(
    (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
  );
  await build({
    entryPoints: pages.map((name) => join(here, 'pages', name)),
    outdir: join(out, 'assets'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    charset: 'utf8',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

/**
 * The file that serves a request path in a built site, or undefined when there is none: a folder
 * serves its index.html, and a "/go/" link that no folder matches gets the link router.
 */
export function resolveWebappFile(outDir: string, pathname: string): string | undefined {
  const root = resolve(outDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s.includes('\\'))) return undefined;

  const isFile = (path: string) => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  };
  const inside = (path: string) =>
    path === root || path.startsWith(root + sep) ? path : undefined;
  const base = inside(resolve(root, '.' + decoded));
  if (base === undefined) return undefined;
  const candidates = decoded.endsWith('/')
    ? [join(base, 'index.html')]
    : [base, join(base, 'index.html')];
  const found = candidates.find(isFile);
  if (found) return found;
  if (decoded === '/go' || decoded.startsWith('/go/')) return join(root, 'go', 'index.html');
  return undefined;
}
