/*
 * Ties the fallback page to the Capacitor configuration and checks its generated HTML. The page is
 * built in memory from the English messages, so no build runs here.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { englishMessages } from '../../src/shared/language/english_messages';
import { webViewTooOldFileName, webViewTooOldHtml } from './webview_too_old_page';

describe('the page for a WebView too old for the app', () => {
  it('is the page Capacitor opens, and names the version Capacitor asks for', () => {
    expect(capacitorConfig.server?.errorPath).toBe(webViewTooOldFileName);
    // The setting is optional; if it were missing, the next assertion would fail, so `version!`
    // below is reached only with a number.
    const version = capacitorConfig.android?.minWebViewVersion;
    // OPFS sync access handles, which the database's storage needs, came with WebView 109.
    expect(version).toBeGreaterThanOrEqual(109);
    expect(webViewTooOldHtml(englishMessages, version!)).toContain(`the app needs version ${version} or later`);
  });

  it('is plain HTML: no script, texts escaped', () => {
    const html = webViewTooOldHtml(englishMessages, 109);
    // The last alternative catches inline event handlers such as ` onclick=`.
    expect(html).not.toMatch(/<script|javascript:|\son\w+=/i);
    expect(html).toContain('<h1>The app could not start</h1>');
    expect(html).toContain('update &quot;Android System WebView&quot;');
    expect(html).toContain('phone&#39;s');
  });
});
