import createCache, { type EmotionCache } from '@emotion/cache';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

interface KeptGlobal {
  readonly name: string;
  readonly css: string;
}

interface KeptSheet {
  readonly version: string;
  /** The style names the rules belong to, as the style engine names them. */
  readonly names: readonly string[];
  readonly css: string;
  /** Page-wide styles (the baseline), each in a sheet of its own. */
  readonly globals: readonly KeptGlobal[];
}

type Sheet = EmotionCache['sheet'];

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
  /** The sheets of page-wide styles by name, as they were inserted in this run. */
  private readonly globals = new Map<string, Sheet>();
  /** The kept page-wide sheets put in place at the start, by name. */
  private readonly keptGlobals = new Map<string, HTMLStyleElement>();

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
    // Page-wide styles look for a sheet of their own name, and take it instead of compiling.
    for (const global of kept?.version === this.version ? kept.globals : []) {
      const style = this.document.createElement('style');
      style.setAttribute('data-emotion', `css-global ${global.name}`);
      style.textContent = global.css;
      this.document.head.appendChild(style);
      this.keptGlobals.set(global.name, style);
    }
    const cache = createCache({ key: 'css' });
    const insert = cache.insert.bind(cache);
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      // Only page-wide styles come with a sheet of their own and are not cached by name.
      if (sheet !== cache.sheet && !shouldCache) this.globals.set(serialized.name, sheet);
      return insert(selector, serialized, sheet, shouldCache);
    };
    this.cache = cache;
    return cache;
  }

  /** Keeps every style the cache holds now for the next run. */
  async keep(): Promise<void> {
    const cache = this.cache;
    if (cache === null) return;
    const names = Object.keys(cache.inserted).filter((name) => cache.inserted[name] === true);
    const css = rulesOf(cache.sheet);
    const globals: KeptGlobal[] = [];
    // A sheet whose styles are gone (its component unmounted, or changed) holds no rules.
    for (const [name, sheet] of this.globals) {
      const rules = rulesOf(sheet);
      if (rules !== '') globals.push({ name, css: rules });
    }
    for (const [name, style] of this.keptGlobals) {
      // Taken over at the start, it keeps serving; one no page-wide style asked for goes.
      if (style.getAttribute('data-emotion') !== 'css-global') style.remove();
      else if (style.isConnected && !this.globals.has(name))
        globals.push({ name, css: Array.from(style.sheet?.cssRules ?? [], (rule) => rule.cssText).join('\n') });
    }
    const size = css.length + globals.reduce((sum, global) => sum + global.css.length, 0);
    if (names.length === 0 || size > maxKeptChars) return;
    const sheet: KeptSheet = { version: this.version, names, css, globals };
    await this.store.setItem(KeptStyles.storageKey, JSON.stringify(sheet)).catch(() => undefined);
  }
}

function rulesOf(sheet: Sheet): string {
  const rules: string[] = [];
  for (const tag of sheet.tags) {
    for (const rule of Array.from(tag.sheet?.cssRules ?? [])) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

const isName = (name: unknown): boolean => typeof name === 'string' && /^[\w-]+$/.test(name);

function parseKept(text: string | null): KeptSheet | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<KeptSheet> | null;
    if (
      typeof value?.version !== 'string' ||
      typeof value.css !== 'string' ||
      !Array.isArray(value.names) ||
      // A name holds no space: the list is written space-separated.
      !value.names.every(isName) ||
      !Array.isArray(value.globals) ||
      !value.globals.every((global: Partial<KeptGlobal>) => isName(global.name) && typeof global.css === 'string')
    )
      return null;
    return value as KeptSheet;
  } catch {
    return null;
  }
}
