import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { MessageTable } from '../../src/shared/language/english_messages.ts';
import { webAppColours } from './build_modes.ts';

/** The page Capacitor opens instead of the app (its `server.errorPath`). */
export const webViewTooOldFileName = 'webview_too_old.html';

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => escapes[character]!);

/**
 * A plain page with no script: a WebView too old for the app cannot run its code, and
 * Capacitor also opens this page when the app's own page fails to load. Texts come from
 * the message table, at build time.
 */
export function webViewTooOldHtml(messages: MessageTable, minWebViewVersion: number): string {
  const title = escapeHtml(messages.webViewTooOldTitle);
  const text = escapeHtml(messages.webViewTooOldText(String(minWebViewVersion)));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${title}</title>
<style>body{margin:0;padding:24px;background:${webAppColours.background};color:#e2e3d8;font:16px/1.5 sans-serif}h1{font-size:22px;font-weight:400;margin:0 0 16px}</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${text}</p>
</main>
</body>
</html>
`;
}

const messagesModule = fileURLToPath(new URL('../../src/shared/language/english_messages.ts', import.meta.url));

/**
 * Writes the page into every build, so the Android app's web folder has it. The message
 * table is loaded as the app's code is (the config loader would not resolve its imports).
 */
export function webViewTooOldPlugin(minWebViewVersion: number): Plugin {
  return {
    name: 'webview-too-old-page',
    apply: 'build',
    async generateBundle() {
      const { module } = await runnerImport<{ englishMessages: MessageTable }>(messagesModule, { configFile: false });
      const source = webViewTooOldHtml(module.englishMessages, minWebViewVersion);
      this.emitFile({ type: 'asset', fileName: webViewTooOldFileName, source });
    },
  };
}
