/*
 * Answers HTTP requests from files under one directory. The request path is mapped to a file,
 * which is read from disk and sent with headers chosen by its extension and path. Gzipped bodies
 * are kept in a map per server, so a file is compressed on its first gzip request only and later
 * changes to it don't reach gzip clients.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypes } from './content_types.mjs';

const compressed = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg']);

/**
 * Serves `dir` as a web host would: gzip, hashed assets cached for good, the rest revalidated.
 * Resolves with the server and its address.
 */
export function serveStatic(dir) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir)) return void response.writeHead(403).end();
    let body;
    try {
      // A directory requested without its trailing slash gets the same 404 as a missing file.
      if (!statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      return void response.writeHead(404).end();
    }
    const ext = extname(file);
    const headers = {
      'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
      'Cache-Control': path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (compressed.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, gzipSync(body));
      body = cache.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, known only once listening, hence the address is read
  // in the callback.
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => ready({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}
