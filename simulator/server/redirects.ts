// The redirects that a folder of static pages declares in its `_redirects` file, in the form that
// static hosts read, one rule a line:
//
//   /old        /new              301
//   /redirect   to=:to    :to     302
//
// a path; conditions on the query, `name=:placeholder` (the parameter must be there, and its
// value stands for the placeholder in the target); the target; the status, 301 unless given.
// Blank lines and lines that start with "#" are skipped; a line that is no rule is reported and
// skipped. The rules are read again whenever the file changes.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

export type RedirectRule = {
  path: string;
  query: { name: string; placeholder: string }[];
  target: string;
  status: number;
};

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export function parseRedirects(text: string): { rules: RedirectRule[]; problems: string[] } {
  const rules: RedirectRule[] = [];
  const problems: string[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const words = line.split(/\s+/);
    const path = words.shift() ?? '';
    const query: RedirectRule['query'] = [];
    while (words.length > 1 && /^[^=\s]+=:[A-Za-z_]\w*$/.test(words[0] ?? '')) {
      const [name = '', placeholder = ''] = (words.shift() ?? '').split('=');
      query.push({ name, placeholder: placeholder.slice(1) });
    }
    const target = words.shift() ?? '';
    // A forced rule ("301!") is the same here: no file is ever served in a rule's place.
    const status = words.length > 0 ? Number((words.shift() ?? '').replace(/!$/, '')) : 301;
    if (!path.startsWith('/') || target === '' || words.length > 0 || !redirectStatuses.has(status))
      problems.push(`line ${index + 1} is no redirect rule: ${line}`);
    else rules.push({ path, query, target, status });
  });
  return { rules, problems };
}

/** The redirect a request for `url` gets, when a rule matches it. */
export function findRedirect(
  rules: RedirectRule[],
  url: URL,
): { location: string; status: number } | undefined {
  for (const rule of rules) {
    if (rule.path !== url.pathname) continue;
    if (!rule.query.every(({ name }) => url.searchParams.has(name))) continue;
    let location = rule.target;
    for (const { name, placeholder } of rule.query)
      location = location.split(`:${placeholder}`).join(url.searchParams.get(name) ?? '');
    return { location, status: rule.status };
  }
  return undefined;
}

/** The rules of the folder's `_redirects` file, read again when it changes; none without one. */
export function folderRedirects(root: string): () => Promise<RedirectRule[]> {
  const file = join(root, '_redirects');
  let read: { mtimeMs: number; rules: RedirectRule[] } | undefined;
  return async () => {
    let mtimeMs: number;
    try {
      mtimeMs = (await stat(file)).mtimeMs;
    } catch {
      return [];
    }
    if (read?.mtimeMs !== mtimeMs) {
      const { rules, problems } = parseRedirects(await readFile(file, 'utf8'));
      for (const problem of problems) console.warn(`${file}: ${problem}`);
      read = { mtimeMs, rules };
    }
    return read.rules;
  };
}
