interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves on a later task, so that input, painting and other work get their turn.
 * Uses the task scheduler where there is one (it resumes ahead of other queued tasks, so
 * sliced work is not starved); else a message, which (unlike a timer) is not held back to
 * 4 ms once calls nest.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
