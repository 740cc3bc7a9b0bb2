import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The dev server's hot reload runs inline scripts and talks over a websocket, which the
 * page's Content-Security-Policy forbids; builds keep the policy as written.
 */
function contentSecurityPolicyOnlyInBuilds(): Plugin {
  return {
    name: 'content-security-policy-only-in-builds',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyOnlyInBuilds()],
  // Relative base so the same build works from the Capacitor WebView and any sub-path.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // End-to-end builds also carry the test harness pages; the app build never does.
    ...(mode === 'e2e' && {
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          storage: fileURLToPath(new URL('./e2e-harness/storage.html', import.meta.url)),
        },
      },
    }),
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
}));
