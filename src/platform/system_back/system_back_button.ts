/** What a back press runs; the returned promise (if any) settles when the press is handled. */
export type BackHandler = () => void | Promise<void>;

/**
 * The system's way back: the Android back button, or the browser's back button and
 * its history. The navigator listens to it and keeps it informed of its depth.
 */
export abstract class SystemBackButton {
  /**
   * Calls `handler` on each back press. One handler at a time: a later call replaces
   * the earlier one. Returns a function that stops the listening.
   */
  abstract onBack(handler: BackHandler): () => void;

  /**
   * Tells the port that the navigation stack is now `depth` routes deep. The navigator
   * calls it after every change of its stack and after every back press it handled
   * (also when a guard refused it). Adapters with a back history of their own (the
   * browser's) line that history up with the stack; the others ignore it.
   */
  abstract syncDepth(depth: number): void;

  /** Leaves the app after a back press on its last route (Android closes it; the browser goes back past the app). */
  abstract leaveApp(): void;
}
