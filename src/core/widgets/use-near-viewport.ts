import { useCallback, useRef, useState } from 'react';

/** How far outside the screen (and outside the scrolling list) a view counts as near. */
export const nearViewportMargin = '800px';

type Report = (near: boolean) => void;

let shared: { kind: typeof IntersectionObserver; observer: IntersectionObserver; reports: Map<Element, Report> } | undefined;

/** One observer for every watched element: a page of many carousels keeps a single one. */
function sharedObserver() {
  if (shared?.kind !== IntersectionObserver) {
    const reports = new Map<Element, Report>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) reports.get(entry.target)?.(entry.isIntersecting);
      },
      // the scroll margin widens the clip of the scrolling list too, not only the screen's
      { rootMargin: nearViewportMargin, scrollMargin: nearViewportMargin } as IntersectionObserverInit,
    );
    shared = { kind: IntersectionObserver, observer, reports };
  }
  return shared;
}

/**
 * Whether the element given to the returned ref has come near the screen. Once near it stays near, so
 * work started for it (a carousel measuring its slides) is done once, and only for views the user can
 * reach soon. Where the browser cannot tell (no IntersectionObserver), every element counts as near.
 */
export function useNearViewport(): [ref: (element: Element | null) => void, near: boolean] {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const watched = useRef<Element | null>(null);
  const ref = useCallback((element: Element | null) => {
    if (typeof IntersectionObserver === 'undefined') return;
    const { observer, reports } = sharedObserver();
    if (watched.current !== null) {
      observer.unobserve(watched.current);
      reports.delete(watched.current);
    }
    watched.current = element;
    if (element === null) return;
    reports.set(element, (isNear) => {
      if (!isNear) return;
      observer.unobserve(element);
      reports.delete(element);
      setNear(true);
    });
    observer.observe(element);
  }, []);
  return [ref, near];
}
