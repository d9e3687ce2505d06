import { vi } from 'vitest';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * `vi.waitFor` for what a view shows after work outside the test's reach (a screen's code fetched, a
 * store read): like the Testing Library's own waiting, React is told it runs outside `act` meanwhile, so
 * those updates are applied as in the browser instead of being reported. Works with fake timers too.
 */
export async function waitForView<T>(check: () => T): Promise<T> {
  const previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await vi.waitFor(check);
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
