/** Gets one entry's state, and the function that stops watching its element. */
type Report = (isIntersecting: boolean, stop: () => void) => void;

/**
 * Gives a `watch(element, report)` that watches every element with one IntersectionObserver of
 * `options` (a page of hundreds of views keeps a single one): `report` gets each of the element's
 * entries in order (its last call is the element's newest state), with the function that stops
 * watching it, which `watch` gives too. A new observer is made when the browser's IntersectionObserver
 * is another one (tests install their own).
 */
export function sharedIntersectionWatcher(options?: IntersectionObserverInit): (element: Element, report: Report) => () => void {
  let shared:
    | { kind: typeof IntersectionObserver; observer: IntersectionObserver; reports: Map<Element, (isIntersecting: boolean) => void> }
    | undefined;
  return (element, report) => {
    if (shared?.kind !== IntersectionObserver) {
      const reports = new Map<Element, (isIntersecting: boolean) => void>();
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) reports.get(entry.target)?.(entry.isIntersecting);
      }, options);
      shared = { kind: IntersectionObserver, observer, reports };
    }
    const { observer, reports } = shared;
    const stop = () => {
      observer.unobserve(element);
      reports.delete(element);
    };
    reports.set(element, (isIntersecting) => report(isIntersecting, stop));
    observer.observe(element);
    return stop;
  };
}
