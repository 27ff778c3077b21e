import type { HandlerRegistry } from './appContext';
import type { ActionName } from './catalogue';

/** Messages the page sends that need nothing from the app; entered so they count as handled. */
export const ignoredMessages = [
  'UpdateIssueList',
  'UpdateChat',
  'AttachPicture',
  'AttachPicture2',
  'AttachVideo',
  'AttachPictureAndVideo',
] as const satisfies readonly ActionName[];

export function registerBridgeDefaults(registry: HandlerRegistry): void {
  for (const name of ignoredMessages) registry.addAction(name, () => {});
}
