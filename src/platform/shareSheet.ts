/** The system share sheet. */
export type ShareSheet = {
  /**
   * Opens the sheet on the file at `path` (a file URI of the app's document or cache directory);
   * settles once the sheet has closed, whether the user shared or not. Refused while another
   * share's sheet is open.
   */
  shareFile(path: string, options: { dialogTitle: string; mimeType: string }): Promise<void>;
};

/** expo-sharing's answer to a share while another one's sheet is open (SharingExceptions.kt). */
export const shareInProgress = 'Another share request is being processed now.';

// The scheme, and the rest with its escapes decoded and "." and ".." resolved, as java.io.File's
// canonicalPath gives it; the browser's "memory://document/" counts its authority as a folder.
function canonical(uri: string): { root: string; path: string } {
  const [, root = '', rest = ''] = /^([a-z][a-z0-9+.-]*:)(.*)$/i.exec(uri) ?? [];
  let decoded = rest;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    // A stray "%" stays as it is.
  }
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  return { root: root.toLowerCase(), path: `/${parts.join('/')}` };
}

/**
 * Why the share sheet refuses `path`, or undefined. expo-sharing on Android shares only what
 * FilePermissionService lets the app read: the app's own directories, after "." and ".." are
 * resolved (SharingModule.kt, getLocalFileFoUrl); it does not look whether the file is there.
 */
export function shareRefusal(path: string, directories: readonly string[]): Error | undefined {
  const file = canonical(path);
  const inside = directories.some((directory) => {
    const own = canonical(directory);
    const base = own.path.endsWith('/') ? own.path : `${own.path}/`;
    return own.root !== '' && file.root === own.root && file.path.startsWith(base);
  });
  return inside ? undefined : new Error(`Not allowed to read file under given URL: ${path}`);
}
