/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** The app's version name from package.json, injected at build time. */
declare const __APP_VERSION__: string;
