import { vi } from 'vitest';

/**
 * What the carousel needs from a browser and jsdom lacks: media queries and the resize and intersection
 * observers (nothing is laid out here: no resize is ever reported, and every element is on screen).
 */
export function installCarouselEnvironment(): void {
  class SilentObserver {
    observe(_target?: Element): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  /** Every observed element is on screen, at once: the carousels start as they would on a phone's screen. */
  class OnScreenObserver extends SilentObserver {
    constructor(
      private readonly report: (entries: Array<Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'intersectionRatio'>>) => void,
    ) {
      super();
    }
    override observe(target: Element): void {
      this.report([{ target, isIntersecting: true, intersectionRatio: 1 }]);
    }
  }
  vi.stubGlobal('ResizeObserver', SilentObserver);
  vi.stubGlobal('IntersectionObserver', OnScreenObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
}
