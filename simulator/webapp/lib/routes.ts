// Where the demo's paths lead. Pure, so the link router and the server's file lookup agree.

import type { Environment } from '@vantora/bridge-client';

/** The page that a link of the form the app opens ("/go/...") stands for. */
export function goTarget(pathname: string, search: string): string {
  const rest = pathname.replace(/^\/go(?=\/|$)/, '');
  const query = new URLSearchParams(search);
  if (rest === '/unit' || rest === '/unit/') {
    const id = query.get('internalid') ?? '';
    return `/public/unit/?internalid=${encodeURIComponent(id)}`;
  }
  const booking = /^\/resident\/issue\/(\d+)\/issueitem\/(\d+)\/booking\/?$/.exec(rest);
  if (booking) return `/resident/booking/?issue=${booking[1]}&item=${booking[2]}`;
  if (rest.startsWith('/public/') || rest.startsWith('/resident/')) return rest + search;
  return '/public/';
}

/** The service of the environment whose web application this page is, if the app knows it. */
export function serviceUrlFor(environments: readonly Environment[], origin: string) {
  return environments.find((e) => e.WebUrl === origin)?.Url;
}

/** The name of the environment whose web application is at `origin`, if the app knows it. */
export function environmentNameFor(environments: readonly Environment[], origin: string) {
  return environments.find((e) => e.WebUrl === origin)?.Name;
}
