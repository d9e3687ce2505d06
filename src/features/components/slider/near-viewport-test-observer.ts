import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Report = (entries: Array<Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'intersectionRatio'>>) => void;

/**
 * An intersection observer the test moves by hand: nothing is reported until `report` says which of the
 * watched elements are on screen. Gives the observers made so far, with their options and elements.
 */
export function installControlledIntersections() {
  const made: Array<{ report: Report; options: IntersectionObserverInit | undefined; targets: Set<Element> }> = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly #own: (typeof made)[number];
      constructor(report: Report, options?: IntersectionObserverInit) {
        this.#own = { report, options, targets: new Set() };
        made.push(this.#own);
      }
      observe(target: Element) {
        this.#own.targets.add(target);
      }
      unobserve(target: Element) {
        this.#own.targets.delete(target);
      }
      disconnect() {
        this.#own.targets.clear();
      }
      takeRecords() {
        return [];
      }
    },
  );
  return {
    made,
    /** Every watched element of the observers made so far is reported, on screen when `isNear` says so. */
    report(isNear: (target: Element) => boolean) {
      act(() => {
        for (const observer of [...made]) {
          const entries = [...observer.targets].map((target) => ({
            target,
            isIntersecting: isNear(target),
            intersectionRatio: isNear(target) ? 1 : 0,
          }));
          if (entries.length > 0) observer.report(entries);
        }
      });
    },
  };
}
