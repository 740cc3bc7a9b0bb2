import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, type ResumeEvents } from './capacitor_app_lifecycle';

/** The plugin's registration, settled by the test with `register()`. */
class ScriptedResumeEvents implements ResumeEvents {
  readonly listeners: (() => void)[] = [];
  removals = 0;
  private settle: (() => void)[] = [];

  addListener(_eventName: 'resume', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return new Promise((resolve) => {
      this.settle.push(() =>
        resolve({
          remove: async () => {
            this.removals += 1;
            this.listeners.splice(this.listeners.indexOf(listener), 1);
          },
        }),
      );
    });
  }

  register(): void {
    for (const settle of this.settle) settle();
    this.settle = [];
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

describe('CapacitorAppLifecycle', () => {
  it('calls the handler on each resume until stopped, then removes the plugin listener', async () => {
    const app = new ScriptedResumeEvents();
    const handler = vi.fn();
    const stop = new CapacitorAppLifecycle(app).onResume(handler);
    app.register();

    app.resume();
    app.resume();
    stop();
    await vi.waitFor(() => expect(app.removals).toBe(1));
    app.resume();

    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('never calls a handler stopped before the plugin finished registering, and still removes it once', async () => {
    const app = new ScriptedResumeEvents();
    const handler = vi.fn();
    const stop = new CapacitorAppLifecycle(app).onResume(handler);

    stop();
    stop();
    app.resume();
    app.register();
    await vi.waitFor(() => expect(app.listeners).toHaveLength(0));

    expect(handler).not.toHaveBeenCalled();
    expect(app.removals).toBe(1);
  });
});
