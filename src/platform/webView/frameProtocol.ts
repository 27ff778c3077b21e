// The messages between the browser's web view (an iframe, HostWebView.web.tsx) and the web-view
// runtime that the simulator adds to every page it serves. Both sides drop anything else.

/** Marks the messages of this channel among whatever else a page posts. */
export const frameChannel = 'vantora-web-view';

/** What the runtime in the page reports; `href` is the page's address when it was sent. */
export type RuntimeToHost = { channel: typeof frameChannel; href: string } & (
  | { kind: 'start'; title: string }
  | { kind: 'message'; data: string }
  | { kind: 'httpError'; url: string; statusCode: number }
  | { kind: 'load'; title: string }
  | { kind: 'url'; title: string }
  | { kind: 'request'; id: number; url: string }
  | { kind: 'leaving'; url: string }
  | { kind: 'openWindow'; url: string }
  /** A redirect page: the server sends this address to `url`; the page waits for a decision. */
  | { kind: 'redirect'; url: string }
);

/**
 * The simulator answers a navigation that its site redirects with a page of its own instead: this
 * attribute of its root element holds the address the site redirects to, so that the runtime can
 * ask the app before the frame goes there, as Android asks for every redirect.
 */
export const redirectAttribute = 'data-web-view-redirect';

/** The decision's id for the target of a redirect page. */
export const redirectDecision = 0;

/** What the host asks of the runtime. */
export type HostToRuntime = { channel: typeof frameChannel } & (
  | { kind: 'run'; script: string }
  | { kind: 'object'; json: string }
  | { kind: 'decision'; id: number; allow: boolean }
  | { kind: 'reload' }
);

/**
 * The injected object travels in the frame's name, which outlives each page, so that a new page
 * can read it before its first script runs. It is data only: nothing in the name is ever run.
 */
export const frameNamePrefix = 'vantora-web-view:';

export function isRuntimeMessage(value: unknown): value is RuntimeToHost {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return (
    message.channel === frameChannel &&
    typeof message.kind === 'string' &&
    typeof message.href === 'string'
  );
}

export function isHostMessage(value: unknown): value is HostToRuntime {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return message.channel === frameChannel && typeof message.kind === 'string';
}
