import { useCallback, useRef, useState } from 'react';
import { sharedIntersectionWatcher } from './shared-intersection-observer';

/** How far outside the screen (and outside the scrolling list) a view counts as near. */
export const nearViewportMargin = '800px';

/** One observer for every watched element: a page of many carousels keeps a single one. */
const watchNear = sharedIntersectionWatcher(
  // the scroll margin widens the clip of the scrolling list too, not only the screen's
  { rootMargin: nearViewportMargin, scrollMargin: nearViewportMargin } as IntersectionObserverInit,
);

/**
 * Whether the element given to the returned ref has come near the screen. Once near it stays near, so
 * work started for it (a carousel measuring its slides) is done once, and only for views the user can
 * reach soon. Where the browser cannot tell (no IntersectionObserver), every element counts as near.
 */
export function useNearViewport(): [ref: (element: Element | null) => void, near: boolean] {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const unwatch = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((element: Element | null) => {
    if (typeof IntersectionObserver === 'undefined') return;
    unwatch.current?.();
    unwatch.current = undefined;
    if (element === null) return;
    // stopping twice (once near, then when the element goes) does nothing more
    unwatch.current = watchNear(element, (isNear, stop) => {
      if (!isNear) return;
      stop();
      setNear(true);
    });
  }, []);
  return [ref, near];
}
