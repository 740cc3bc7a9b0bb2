import { BrowserKeyValueStore } from './browser_key_value_store';

/**
 * The WebView's `localStorage`: Android keeps it in the app's own data, so it survives
 * restarts and updates and goes only with "Clear storage" or an uninstall. That is enough
 * for the few facts kept here, and needs no further native plugin.
 */
export class CapacitorKeyValueStore extends BrowserKeyValueStore {}
