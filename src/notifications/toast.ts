import { ports } from '@/platform';
import type { PushMessage } from '@/platform/pushMessaging';
import type { ToastShowParams } from '@/platform/toasts';

/** How far below the top inset the toast sits. */
export const toastTopGap = 10;

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The toast for a message in the foreground: the body alone, on the second line; the title only
 * stands in when there is no body. Nothing without either.
 */
export function notificationToast(
  message: PushMessage,
  topInset: number,
): ToastShowParams | undefined {
  const { title, body } = message.notification ?? {};
  const text = present(body) ? body : present(title) ? title : undefined;
  if (text === undefined) return undefined;
  return { type: 'info', text2: text, topOffset: topInset + toastTopGap };
}

export function showToastFromNotification(message: PushMessage, topInset: number): void {
  const toast = notificationToast(message, topInset);
  if (toast) ports().toasts.show(toast);
}
