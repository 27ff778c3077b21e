// The app's one URL parser. whatwg-url-minimum is what Expo installs on Android; importing it
// explicitly makes Node, the browser and the phone parse every URL the same way.
import { URL } from 'whatwg-url-minimum';

export type ParsedUrl = URL;

/** The parsed URL, or undefined when the text is not a URL (relative to `base`, if given). */
export function parseUrl(text: string, base?: string): ParsedUrl | undefined {
  try {
    return URL.parse(text, base) ?? undefined;
  } catch {
    // URL.parse reports failure as null; a throw would be a parser fault, treated the same.
    return undefined;
  }
}
