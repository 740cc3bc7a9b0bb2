/** The platform's app-lifecycle notifications. */
export abstract class AppLifecycle {
  /**
   * Calls `handler` each time the app returns to the foreground, until the returned function is called.
   * On Android this includes the return from a system dialog drawn over the app (a permission request),
   * so a handler should be safe to run at any moment. Calling the returned function again does nothing.
   */
  abstract onResume(handler: () => void): () => void;
}
