// The Digital Asset Links file on each environment's web origin, as the web team deploys it for a
// release (npm run assetlinks): here from the build settings the browser device made up.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AssetLinksFile } from '../../src/platform/buildOutputs';

export const assetLinksPath = '/.well-known/assetlinks.json';

type Handler = (request: IncomingMessage, response: ServerResponse) => unknown;

/** `handler` with the origin's assetlinks.json in front of it; `handler` alone without one. */
export function withAssetLinks(
  handler: Handler,
  webOrigin: string,
  files: readonly AssetLinksFile[] | undefined,
): Handler {
  const file = files?.find((candidate) => candidate.origin === webOrigin);
  if (file === undefined) return handler;
  const body = Buffer.from(file.text, 'utf8');
  return (request, response) => {
    const path = new URL(request.url ?? '/', webOrigin).pathname;
    if (path !== assetLinksPath || (request.method !== 'GET' && request.method !== 'HEAD'))
      return handler(request, response);
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': body.length,
      // Settings of this run; a later run has others.
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  };
}
