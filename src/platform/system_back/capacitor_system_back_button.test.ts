import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners: Array<() => void> = [];
  let release: () => void = () => {};
  const registered = { current: Promise.resolve() as Promise<void> };
  return {
    listeners,
    removed: 0,
    exits: 0,
    registered,
    holdRegistration() {
      registered.current = new Promise<void>((resolve) => (release = resolve));
    },
    releaseRegistration: () => release(),
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`);
      await plugin.registered.current;
      plugin.listeners.push(listener);
      return {
        remove: async () => {
          plugin.removed += 1;
          plugin.listeners.splice(plugin.listeners.indexOf(listener), 1);
        },
      };
    },
    exitApp: async () => {
      plugin.exits += 1;
    },
  },
}));

const { CapacitorSystemBackButton } = await import('./capacitor_system_back_button');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorSystemBackButton', () => {
  beforeEach(() => {
    plugin.listeners.length = 0;
    plugin.removed = 0;
    plugin.exits = 0;
    plugin.registered.current = Promise.resolve();
  });

  it('runs the handler on each Android back press until stopped', async () => {
    const port = new CapacitorSystemBackButton();
    let presses = 0;
    const stop = port.onBack(() => {
      presses += 1;
    });
    await flush();
    plugin.listeners.forEach((listener) => listener());
    plugin.listeners.forEach((listener) => listener());
    expect(presses).toBe(2);

    stop();
    await flush();
    expect(plugin.removed).toBe(1);
    expect(plugin.listeners).toHaveLength(0);
  });

  it('removes a listener whose registration lands after it was stopped', async () => {
    plugin.holdRegistration();
    const port = new CapacitorSystemBackButton();
    const stop = port.onBack(() => {});
    stop();
    plugin.releaseRegistration();
    await flush();
    expect(plugin.listeners).toHaveLength(0);
    expect(plugin.removed).toBe(1);
  });

  it('leaves the app by exiting it', () => {
    new CapacitorSystemBackButton().leaveApp();
    expect(plugin.exits).toBe(1);
  });
});
