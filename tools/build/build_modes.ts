import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * What each `vite --mode` ships. Only the release builds switch the simulator off; a mode
 * not listed here gets the release settings, so a typo can never ship the simulator.
 */
export interface BuildMode {
  /** Written into the build's `appconfig.json`. */
  readonly isSimulationModeEnabled: boolean;
  /** The hostable web app: manifest and service worker. Never in the Capacitor build. */
  readonly installableWebApp: boolean;
}

const release: BuildMode = { isSimulationModeEnabled: false, installableWebApp: false };

export const buildModes: Readonly<Record<string, BuildMode>> = {
  // `npm start`: every screen works without a meter.
  development: { isSimulationModeEnabled: true, installableWebApp: false },
  // `npm run build`, and so `npm run android:sync`.
  production: release,
  // `npm run build:demo`: the simulator as a web app, for showing the app without a meter.
  demo: { isSimulationModeEnabled: true, installableWebApp: false },
  // `npm run build:web`: the hostable web app over Web Bluetooth.
  web: { isSimulationModeEnabled: false, installableWebApp: true },
  // End-to-end builds swap in the fake meter; tests that need the real path serve their own configuration.
  e2e: { isSimulationModeEnabled: true, installableWebApp: false },
};

export function buildModeOf(mode: string): BuildMode {
  return Object.hasOwn(buildModes, mode) ? buildModes[mode]! : release;
}

/** The start-up configuration a build ships, as its file text. */
export function appConfigText(mode: BuildMode): string {
  return `${JSON.stringify({ isSimulationModeEnabled: mode.isSimulationModeEnabled })}\n`;
}

/**
 * Replaces `public/appconfig.json` (the dev server's, simulation on) in the built folder
 * with the mode's own: the emitted file is written over the copied one.
 */
export function appConfigPlugin(mode: BuildMode): Plugin {
  return {
    name: 'app-config',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'appconfig.json', source: appConfigText(mode) });
    },
  };
}

/** Colours of the app's dark scheme (surface and primary); a unit test keeps them equal to the theme's. */
export const webAppColours = { background: '#11140e', theme: '#11140e', accent: '#aed18c' } as const;

/** The web app manifest; icons come from tools/icons. */
export const webAppManifest = {
  name: 'Torvend Velmorantix',
  short_name: 'Velmorantix',
  description: 'Companion app for a hand-held grain and bale moisture meter',
  lang: 'en',
  display: 'standalone',
  orientation: 'portrait',
  start_url: './',
  scope: './',
  background_color: webAppColours.background,
  theme_color: webAppColours.theme,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} as const;

/** Files the service worker precaches: the shell, every chunk and worker, the wasm, pictures and configuration. */
export const precachePatterns = ['**/*.{html,js,css,wasm,png,jpg,svg,json}'];

function serviceWorkerPlugins(mode: BuildMode): PluginOption[] {
  return VitePWA({
    // Disabled, it still answers `virtual:pwa-register` with a stub that registers nothing.
    disable: !mode.installableWebApp,
    // Registered by the app's own update port, which asks before reloading.
    injectRegister: false,
    registerType: 'prompt',
    manifest: { ...webAppManifest, icons: [...webAppManifest.icons] },
    workbox: {
      globPatterns: precachePatterns,
      // The main chunk and the SQLite wasm are larger than Workbox's 2 MiB default.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
  });
}

/** The plugins a build mode adds to the app's own. */
export function buildModePlugins(modeName: string): PluginOption[] {
  const mode = buildModeOf(modeName);
  return [appConfigPlugin(mode), ...serviceWorkerPlugins(mode)];
}
