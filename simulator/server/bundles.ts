// The scripts the simulator builds when it starts: the web-view runtime and the device panel.
import { build } from 'esbuild';
import { join } from 'node:path';

import type { RuntimeConfig } from '../runtime/webViewRuntime';

const simulatorDir = join(__dirname, '..');

async function bundle(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    minify: true,
    define,
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`esbuild wrote nothing for ${entry}`);
  return output.text;
}

/** The runtime, ready to go inline into a page: it trusts only the given host origins. */
export async function buildRuntime(config: RuntimeConfig): Promise<string> {
  const code = await bundle(join(simulatorDir, 'runtime', 'entry.ts'), {
    RUNTIME_CONFIG: JSON.stringify(config),
  });
  // Inline in a <script>: nothing in it may close the element.
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

export async function buildPanel(): Promise<string> {
  return bundle(join(simulatorDir, 'panel', 'panel.ts'));
}

/** Puts the script first into the page, before anything of the page's own can run. */
export function injectFirst(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
    );
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return (
      html.slice(0, root.index + root[0].length) + tag + html.slice(root.index + root[0].length)
    );
  const doctype = /<!doctype[^>]*>/i.exec(html);
  if (doctype)
    return (
      html.slice(0, doctype.index + doctype[0].length) +
      tag +
      html.slice(doctype.index + doctype[0].length)
    );
  return tag + html;
}
