import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import capacitorConfig from './capacitor.config.ts';
import { buildModePlugins } from './tools/build/build_modes.ts';
import { openSourceLicencesPlugins } from './tools/build/open_source_licences.ts';
import { webViewTooOldPlugin } from './tools/build/webview_too_old_page.ts';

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

// Capacitor's Android bridge ships natively, outside the bundle; its plugins' native parts
// come from the same packages as their bundled code.
const nativePackages = [fileURLToPath(new URL('./node_modules/@capacitor/android', import.meta.url))];

export default defineConfig(({ mode }) => {
  const licences = openSourceLicencesPlugins(nativePackages);
  return {
    plugins: [
      react(),
      ...buildModePlugins(mode),
      contentSecurityPolicyOnlyInBuilds(),
      licences.app,
      // 60 is Capacitor's own minimum when the config names none.
      webViewTooOldPlugin(capacitorConfig.android?.minWebViewVersion ?? 60),
    ],
    // Relative base so the same build works from the Capacitor WebView and any sub-path.
    base: './',
    define: {
      // E2E_APP_VERSION lets the end-to-end tests build a second, newer version of the web app.
      __APP_VERSION__: JSON.stringify(process.env.E2E_APP_VERSION ?? pkg.version),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [licences.worker()] },
    build: {
      target: 'es2022',
      // Maps would be copied into the Android app with the rest of dist/: builds write
      // none; the dev server makes its own.
      sourcemap: false,
      rolldownOptions: {
        output: {
          // The first screen's code comes in two chunks: React DOM, which changes less often
          // than the app, and the rest; screens opened later come in chunks of their own
          // (lazy routes). The e2e build has a second entry, the harness page, which must
          // not load (and run) the app's entry chunk: there shared code keeps the default split.
          codeSplitting: {
            groups: [
              { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
              ...(mode === 'e2e' ? [] : [{ name: 'app', tags: ['$initial' as const], priority: 1 }]),
            ],
          },
        },
        // End-to-end builds also carry the test harness pages; the app build never does.
        ...(mode === 'e2e' && {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            storage: fileURLToPath(new URL('./e2e-harness/storage.html', import.meta.url)),
          },
        }),
      },
    },
    server: { port: 5173 },
    preview: { port: 4173, strictPort: true },
  };
});
