import createCache, { type EmotionCache } from '@emotion/cache';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

interface KeptSheet {
  readonly version: string;
  /** The style names the rules belong to, as the style engine names them. */
  readonly names: readonly string[];
  readonly css: string;
}

/** Larger sheets are not kept: reading them back would cost more than it spares. */
const maxKeptChars = 200_000;

/**
 * The screens' styles from the last run, put in place before the first screen is drawn.
 * On a slow phone, compiling and inserting every component's styles takes longer than
 * drawing the screen itself; a style kept here is known to the style engine by its name
 * (a hash of its text), so it is neither compiled nor inserted again. What a run draws
 * anew is kept at the next `keep`. A sheet kept by another version of the app is dropped.
 */
export class KeptStyles {
  static readonly storageKey = 'styles';
  private cache: EmotionCache | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly version: string,
    private readonly document: Document = window.document,
  ) {}

  /** The style cache for the app's root, holding the kept styles when there are any. */
  async createCache(): Promise<EmotionCache> {
    const kept = parseKept(await this.store.getItem(KeptStyles.storageKey).catch(() => null));
    if (kept !== null && kept.version === this.version && kept.names.length > 0) {
      const style = this.document.createElement('style');
      // The form the style engine picks up when its cache is created.
      style.setAttribute('data-emotion', `css ${kept.names.join(' ')}`);
      style.textContent = kept.css;
      this.document.head.appendChild(style);
    }
    this.cache = createCache({ key: 'css' });
    return this.cache;
  }

  /** Keeps every style the cache holds now for the next run. */
  async keep(): Promise<void> {
    const cache = this.cache;
    if (cache === null) return;
    const names = Object.keys(cache.inserted).filter((name) => cache.inserted[name] === true);
    const rules: string[] = [];
    for (const tag of cache.sheet.tags) {
      const sheet = tag.sheet;
      if (sheet === null) continue;
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    }
    const css = rules.join('\n');
    if (names.length === 0 || css.length > maxKeptChars) return;
    const sheet: KeptSheet = { version: this.version, names, css };
    await this.store.setItem(KeptStyles.storageKey, JSON.stringify(sheet)).catch(() => undefined);
  }
}

function parseKept(text: string | null): KeptSheet | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<KeptSheet> | null;
    if (
      typeof value?.version !== 'string' ||
      typeof value.css !== 'string' ||
      !Array.isArray(value.names) ||
      // A name holds no space: the list is written space-separated.
      !value.names.every((name) => typeof name === 'string' && /^[\w-]+$/.test(name))
    )
      return null;
    return value as KeptSheet;
  } catch {
    return null;
  }
}
