// `npm start`: builds the web version of the app with local build settings and serves it on
// 127.0.0.1. PORT picks the port (default 8081).
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { ensureDependencies, expoEnv, root, run } from './lib.mjs';

const port = Number(process.env.PORT ?? 8081);
const local = (p) => `http://127.0.0.1:${p}`;

ensureDependencies();

// Local settings for this run only; the application key is new each time.
const settings = {
  VANTORA_PRODUCTION_SERVICE_ORIGIN: local(port + 2),
  VANTORA_PRODUCTION_WEB_ORIGIN: local(port + 1),
  VANTORA_QA_SERVICE_ORIGIN: local(port + 4),
  VANTORA_QA_WEB_ORIGIN: local(port + 3),
  VANTORA_TEST_SERVICE_ORIGIN: local(port + 6),
  VANTORA_TEST_WEB_ORIGIN: local(port + 5),
  VANTORA_DEVELOPMENT_HOST: 'localhost',
  VANTORA_API_KEY: randomBytes(16).toString('hex'),
  VANTORA_BANKID_LINK_ORIGIN: 'https://app.bankid.com',
  VANTORA_ANDROID_PACKAGE: 'se.example.vantora',
  VANTORA_WEB_CONTENTS_DEBUGGING: 'true',
};
const dist = join(root, 'dist', 'web');
console.log('Building the web app…');
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  env: { ...expoEnv, ...settings },
});

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  let file = join(dist, path);
  // Unknown paths get the app itself, which routes on the client.
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(dist, 'index.html');
  }
  response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on 127.0.0.1 is taken. Start with another one: PORT=8091 npm start`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => {
  console.log(`\nVantora is running at ${local(port)}/  (Ctrl-C stops it)`);
});
