import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';

/** Puts `serialized` (and the keyframes it names) into the cache's style sheet once; gives its class name. */
function insertOnce(cache: EmotionCache, serialized: SerializedStyles): string {
  const className = `${cache.key}-${serialized.name}`;
  if (cache.inserted[serialized.name] === undefined) {
    let current: SerializedStyles | undefined = serialized;
    do {
      cache.insert(current === serialized ? `.${className}` : '', current, cache.sheet, true);
      current = current.next;
    } while (current !== undefined);
  }
  return className;
}

/**
 * Class names for styles that never change, for the views a page holds by the hundred: the styles are
 * put into the page's style cache (with its right-to-left mirroring) once, and an element takes a class
 * name as a plain element does, with none of the work a styled element does at every build (its styles
 * joined and hashed, two more components). Declared once per module:
 * `const useClasses = staticClassNames({ card: css({ … }) })`, then `const classes = useClasses()` in
 * the view and `<div className={classes.card}>`.
 */
export function staticClassNames<K extends string>(styles: Readonly<Record<K, SerializedStyles>>): () => Readonly<Record<K, string>> {
  const byCache = new WeakMap<EmotionCache, Readonly<Record<K, string>>>();
  return function useStaticClassNames() {
    const cache = useEmotionCache();
    if (cache === null) throw new Error('no style cache: the view is rendered outside the browser');
    let names = byCache.get(cache);
    if (names === undefined) {
      const made = {} as Record<K, string>;
      for (const key of Object.keys(styles) as K[]) made[key] = insertOnce(cache, styles[key]);
      names = made;
      byCache.set(cache, names);
    }
    return names;
  };
}
