import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvend.velmorantix',
  appName: 'Torvend Velmorantix',
  webDir: 'dist',
  android: {
    // OPFS sync access handles (the database's storage) need WebView 109+.
    minWebViewVersion: 109,
  },
};

export default config;
