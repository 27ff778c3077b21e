// Where copies of documents and receipts are saved. The name comes from the page, so it is
// reduced to one path segment that cannot leave its directory or replace a file of the app's own.

import { deviceIdentifierFileName } from '@/state/storage';

/** Used when the page's name leaves nothing that can be saved. */
export const defaultPdfFileName = 'dokument.pdf';

// Files the app keeps for itself in the directories it saves copies to.
const reservedFileNames: ReadonlySet<string> = new Set([deviceIdentifierFileName]);

/** The text after the last "/". */
export function lastPathComponent(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The name a copy is saved under: the last path component of `name`, or the default when that is
 * missing, empty, only dots (".", "..") or the name of a file the app keeps for itself.
 */
export function saveAsFileName(name: unknown): string {
  if (typeof name !== 'string') return defaultPdfFileName;
  const last = lastPathComponent(name);
  if (/^\.*$/.test(last) || reservedFileNames.has(last)) return defaultPdfFileName;
  return last;
}

/**
 * The URI of the file `name` in `directory` (a URI ending in "/"). The name is escaped as one
 * path segment: "%", "?", "#" and the like stand for themselves once the URI is read back.
 */
export function fileUriIn(directory: string, name: string): string {
  return directory + encodeURIComponent(name);
}

/** The URI under which a copy named by the page is saved in `directory`. */
export function saveAsUri(directory: string, name: unknown): string {
  return fileUriIn(directory, saveAsFileName(name));
}
