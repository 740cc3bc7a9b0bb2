import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle } from './app_lifecycle';

/** The part of the App plugin this adapter uses. */
export interface ResumeEvents {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** The activity's resume, reported by the App plugin. */
export class CapacitorAppLifecycle extends AppLifecycle {
  constructor(private readonly app: ResumeEvents = App) {
    super();
  }

  override onResume(handler: () => void): () => void {
    let stopped = false;
    // The plugin registers asynchronously: a screen may stop listening before the handle exists.
    const registration = this.app.addListener('resume', () => {
      if (!stopped) handler();
    });
    return () => {
      if (stopped) return;
      stopped = true;
      void registration.then((handle) => handle.remove());
    };
  }
}
