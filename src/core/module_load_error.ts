/**
 * Code the app fetches when first used (a screen, the charts, a plugin) could not be
 * fetched: an offline web app before it has stored itself, or a build replaced under a
 * running tab.
 */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super(`Part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ModuleLoadError';
  }
}
