// Where copies of documents and receipts are saved. The name comes from the page, so it is
// reduced to one path segment that cannot leave its directory or replace a file of the app's own.

import { deviceIdentifierFileName } from '@/state/storage';

/** Used when the page's name leaves nothing that can be saved. */
export const defaultPdfFileName = 'dokument.pdf';

/** Files the app keeps for itself at the top of its document directory. */
export const appFileNames: ReadonlySet<string> = new Set([deviceIdentifierFileName]);
const noNames: ReadonlySet<string> = new Set();

/** The longest file name, in UTF-8 bytes, that Android's file systems take (NAME_MAX). */
export const maxFileNameBytes = 255;

// An extension longer than this is not kept whole when a name is cut: the stem needs room.
const maxKeptExtensionBytes = 32;

/** The text after the last "/". */
export function lastPathComponent(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The text with each lone surrogate replaced by U+FFFD: a lone surrogate has no UTF-8 form, so
 * `encodeURIComponent` throws on it and no file system can store it.
 */
export function wellFormed(text: string): string {
  let out = '';
  // for…of walks code points: a pair comes as one, a lone surrogate alone.
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += ch.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\ufffd' : ch;
  }
  return out;
}

/** The number of bytes of a well-formed text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// The longest start of `text` that fits in `budget` UTF-8 bytes, never splitting a character.
function utf8Prefix(text: string, budget: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    bytes += utf8Length(ch);
    if (bytes > budget) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/**
 * A well-formed name cut to `maxFileNameBytes` UTF-8 bytes (a longer one fails to save with
 * ENAMETOOLONG). The extension is kept, when there is a short one, and the stem before it cut.
 */
export function fitFileName(name: string): string {
  if (utf8Length(name) <= maxFileNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const extensionBytes = utf8Length(extension);
  if (extensionBytes === 0 || extensionBytes > maxKeptExtensionBytes)
    return utf8Prefix(name, maxFileNameBytes);
  return utf8Prefix(name.slice(0, dot), maxFileNameBytes - extensionBytes) + extension;
}

/**
 * The name a copy is saved under: the last path component of `name`, well-formed and cut to the
 * file system's limit, or the default when that is missing, empty, only dots (".", "..") or one
 * of the `reserved` names of files the app keeps where the copy goes.
 */
export function saveAsFileName(name: unknown, reserved: ReadonlySet<string> = noNames): string {
  if (typeof name !== 'string') return defaultPdfFileName;
  const last = fitFileName(wellFormed(lastPathComponent(name)));
  if (/^\.*$/.test(last) || reserved.has(last)) return defaultPdfFileName;
  return last;
}

/**
 * The URI of the file `name` in `directory` (a URI ending in "/"). The name is escaped as one
 * path segment: "%", "?", "#" and the like stand for themselves once the URI is read back.
 */
export function fileUriIn(directory: string, name: string): string {
  return directory + encodeURIComponent(name);
}

/**
 * The URI under which a copy named by the page is saved in `directory`. The app's own file names
 * are kept from it only where those files live, in `appDirectory`, the document directory.
 */
export function saveAsUri(directory: string, name: unknown, appDirectory: string): string {
  return fileUriIn(
    directory,
    saveAsFileName(name, directory === appDirectory ? appFileNames : noNames),
  );
}
