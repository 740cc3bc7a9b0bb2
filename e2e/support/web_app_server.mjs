// Serves the two builds of the web app made for the end-to-end tests (dist-e2e-hosted/v1 and
// v2) as a static host would, and lets each test choose which one its own sub-path gets:
// GET /<key>/... serves that key's build (v1 until told otherwise);
// POST /__serve/<key>/<build> switches it. Tests use random keys, so they never share state.
// Run: node e2e/support/web_app_server.mjs <port>
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const port = Number(process.argv[2]);
const root = resolve(fileURLToPath(new URL('../../dist-e2e-hosted', import.meta.url)));
const builds = new Set(['v1', 'v2']);
const served = new Map();
const keyPattern = /^[A-Za-z0-9_-]{1,64}$/;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
};

/** The file under the build's folder, or null for anything that would leave it. */
function fileOf(build, path) {
  const folder = join(root, build);
  const file = resolve(folder, `.${normalize(`/${decodeURIComponent(path)}`)}`);
  if (file !== folder && !file.startsWith(folder + sep)) return null;
  try {
    const stats = statSync(file);
    if (stats.isDirectory()) return fileOf(build, `${path.replace(/\/?$/, '/')}index.html`);
    return stats.isFile() ? file : null;
  } catch {
    return null;
  }
}

createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const parts = url.pathname.split('/');
  if (request.method === 'POST' && parts[1] === '__serve' && keyPattern.test(parts[2] ?? '') && builds.has(parts[3])) {
    served.set(parts[2], parts[3]);
    response.writeHead(204).end();
    return;
  }
  if (url.pathname === '/__health') {
    response.writeHead(200).end('ok');
    return;
  }
  const key = parts[1] ?? '';
  if (!keyPattern.test(key) || (request.method !== 'GET' && request.method !== 'HEAD')) {
    response.writeHead(404).end();
    return;
  }
  let file = null;
  try {
    file = fileOf(served.get(key) ?? 'v1', parts.slice(2).join('/'));
  } catch {
    // a malformed escape in the path
  }
  if (file === null) {
    response.writeHead(404).end();
    return;
  }
  // Like most static hosts: revalidate every time, so a new sw.js is seen at once.
  response.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file).pipe(response);
}).listen(port, '127.0.0.1');
