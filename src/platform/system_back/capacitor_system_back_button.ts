import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { type BackHandler, SystemBackButton } from './system_back_button';

/**
 * The Android back button through `@capacitor/app`. While a handler is registered,
 * Android's own back behaviour (WebView history, then closing) is off: the handler
 * alone decides.
 */
export class CapacitorSystemBackButton extends SystemBackButton {
  override onBack(handler: BackHandler): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('backButton', () => {
      void handler();
    }).then((registered) => {
      // The caller may already have stopped listening before the registration landed.
      if (stopped) void registered.remove();
      else handle = registered;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  /** Android keeps no back history of its own while the handler is registered. */
  override syncDepth(): void {}

  override leaveApp(): void {
    void App.exitApp();
  }
}
