import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSystemBackButton } from './browser_system_back_button';

function nextPopState(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', (event) => resolve(event.state), { once: true }));
}

async function traverse(step: () => void): Promise<void> {
  const landed = nextPopState();
  step();
  await landed;
  // Let the port's own reaction (a handler's promise, a follow-up traversal) run.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function ownIndex(): number | undefined {
  return (window.history.state as { navigator?: { index: number } } | null)?.navigator?.index;
}

const stops: Array<() => void> = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
});

function listen(port: BrowserSystemBackButton, onBack: () => void): void {
  stops.push(port.onBack(onBack));
}

describe('BrowserSystemBackButton', () => {
  it('reports a back press and leaves the landing entry alone when the depth follows', async () => {
    const port = new BrowserSystemBackButton();
    let presses = 0;
    listen(port, () => {
      presses += 1;
      port.syncDepth(1);
    });
    port.syncDepth(1);
    port.syncDepth(2);
    const length = window.history.length;

    await traverse(() => window.history.back());
    expect(presses).toBe(1);
    expect(ownIndex()).toBe(0);
    expect(window.history.length).toBe(length);
  });

  it('puts a forward press back in line with the stack without reporting it', async () => {
    const port = new BrowserSystemBackButton();
    let presses = 0;
    listen(port, () => {
      presses += 1;
      port.syncDepth(1);
    });
    port.syncDepth(1);
    port.syncDepth(2);
    await traverse(() => window.history.back());

    await traverse(() => window.history.forward());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(presses).toBe(1);
    expect(ownIndex()).toBe(0);
  });

  it('treats entries of an earlier page load as lying before its first entry, and walks past them when leaving', async () => {
    window.history.pushState({ navigator: { session: 'earlier load', index: 0 } }, '');
    window.history.pushState({ navigator: { session: 'earlier load', index: 1 } }, '');
    // The reload lands on this entry, which the new load takes over as its first.
    window.history.pushState({ navigator: { session: 'earlier load', index: 2 } }, '');
    const port = new BrowserSystemBackButton();
    let presses = 0;
    listen(port, () => {
      presses += 1;
      port.leaveApp();
    });
    port.syncDepth(1);
    const length = window.history.length;
    const landed: unknown[] = [];
    const record = (event: PopStateEvent) => landed.push(event.state);
    window.addEventListener('popstate', record);
    try {
      await traverse(() => window.history.back());
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      window.removeEventListener('popstate', record);
    }
    expect(presses).toBe(1);
    expect(landed.slice(0, 2)).toEqual([
      { navigator: { session: 'earlier load', index: 1 } },
      { navigator: { session: 'earlier load', index: 0 } },
    ]);
    expect(window.history.length).toBe(length);
  });
});
