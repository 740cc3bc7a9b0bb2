import { build, preview } from 'vite';

/** Builds the end-to-end app (with its storage harness page) into dist-e2e/ and serves it; resolves with the server and its base address. */
export async function serveEndToEndBuild(root, port) {
  console.log('building the end-to-end harness …');
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port, strictPort: false },
  });
  return { server, base: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/` };
}
