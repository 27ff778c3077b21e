// Copies of documents and receipts handed to the share sheet. Each share writes its copy into a
// folder of its own, so no later share replaces or removes a copy that another app may still be
// reading; the copies of earlier runs are removed when the app starts. A downloaded copy goes to
// a temporary file first and is moved into place only once it is known to be a whole PDF.
import { createLogger } from '@/log';
import { ports } from '@/platform';
import type { Received } from '@/platform/files';
import { withinTimeLimit } from '@/service/timeLimit';

import { saveAsUri } from './fileNames';

const log = createLogger('documents');

/** The folder, in the document and in the cache directory, that holds the shared copies. */
export const sharedFolder = 'shared/';

/** How near its end a whole PDF has its end-of-file marker: writers may add a little after it. */
export const pdfTailLength = 1024;

const endOfFile = [0x25, 0x25, 0x45, 0x4f, 0x46]; // "%%EOF"

function holdsEndOfFile(tail: Uint8Array): boolean {
  for (let at = tail.length - endOfFile.length; at >= 0; at--) {
    if (endOfFile.every((byte, i) => tail[at + i] === byte)) return true;
  }
  return false;
}

/**
 * Why a download is not a whole PDF, or undefined when it is: fewer bytes than the answer
 * announced, or no "%%EOF" among its last `pdfTailLength` bytes (an answer without a length
 * that broke off).
 */
export function incompletePdfReason(received: Received, tail: Uint8Array): string | undefined {
  if (received.contentLength !== null && received.size < received.contentLength)
    return `The download ended after ${received.size} of ${received.contentLength} bytes`;
  if (!holdsEndOfFile(tail))
    return `The download of ${received.size} bytes is not a whole PDF: it has no %%EOF at its end`;
  return undefined;
}

/** Where a copy named by the page is saved for one share, in a fresh folder of `directory`. */
export function sharedCopyUri(directory: string, name: unknown): string {
  const { files, random } = ports();
  return saveAsUri(
    `${directory}${sharedFolder}${random.randomUUID()}/`,
    name,
    files.documentDirectory,
  );
}

/**
 * Downloads the PDF at `url` to `path`: into a temporary file beside the copy's folder, moved to
 * `path` only when it is whole. Fails, leaving nothing behind, when the download fails, stops
 * answering for the service time limit, or is not a whole PDF.
 */
export async function downloadWholePdf(url: string, path: string): Promise<void> {
  const { files } = ports();
  // The copy's folder with ".partial" in place of its closing "/": no page name can reach it.
  const partial = path.slice(0, path.lastIndexOf('/')) + '.partial';
  try {
    const received = await withinTimeLimit('the download', (signal, answering) =>
      files.download(url, partial, { signal, onProgress: answering }),
    );
    const reason = incompletePdfReason(received, await files.readTail(partial, pdfTailLength));
    if (reason !== undefined) throw new Error(reason);
    await files.move(partial, path);
  } catch (error) {
    await files.remove(partial).catch(() => undefined);
    throw error;
  }
}

/** Removes the shared copies of earlier runs (and any download they left unfinished). */
export async function removeOldSharedCopies(): Promise<void> {
  const { files } = ports();
  await Promise.all(
    [files.documentDirectory, files.cacheDirectory].map((directory) =>
      files
        .remove(directory + sharedFolder)
        .catch((error: unknown) => log.error('Error removing old shared copies: ', error)),
    ),
  );
}
