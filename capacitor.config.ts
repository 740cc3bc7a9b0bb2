import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvend.velmorantix',
  appName: 'Torvend Velmorantix',
  webDir: 'dist',
  android: {
    // OPFS sync access handles (the database's storage) need WebView 109+. An older one
    // gets the plain page below instead of an app that cannot work.
    minWebViewVersion: 109,
  },
  server: {
    // Written into every build by tools/build/webview_too_old_page.ts.
    errorPath: 'webview_too_old.html',
  },
};

export default config;
