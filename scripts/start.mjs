// `npm start`: installs what is missing, then runs the browser device (simulator/server/main.ts):
// the app built for the browser in a phone frame with the device panel, the web application and
// the demo service, all on 127.0.0.1. It prints the one URL to open; Ctrl-C stops it.
import { ensureDependencies } from './lib.mjs';

ensureDependencies();

// tsx is one of the dependencies just ensured, so it is loaded only now. Without its cache
// (which it keeps in the temporary folder) a run leaves nothing there; it costs a tenth of a
// second.
process.env.TSX_DISABLE_CACHE = '1';
const { register } = await import('tsx/cjs/api');
register();
const { createRequire } = await import('node:module');
const { main } = createRequire(import.meta.url)('../simulator/server/main.ts');
await main(process.argv.slice(2));
