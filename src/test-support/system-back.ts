import type { SystemBack } from '@/platform/system-back';

/**
 * A stand-in for `@/platform/system-back`. Use it in a test file with
 * `vi.mock('@/platform/system-back', () => import('@/test-support/system-back'))` and press the system
 * back action with `pressSystemBack()`. Imports nothing of the application, so the mock has no cycle.
 */
let listener: (() => void) | undefined;

export function subscribeSystemBack(onBack: () => void): SystemBack {
  listener = onBack;
  return {
    unsubscribe: () => {
      if (listener === onBack) listener = undefined;
    },
  };
}

/** Whether a screen stack listens to the system back action now. */
export function isSystemBackSubscribed(): boolean {
  return listener !== undefined;
}

/** Sends one system back action to the current listener, if any; tells whether one listened. */
export function pressSystemBack(): boolean {
  if (!listener) return false;
  listener();
  return true;
}

/** Forgets the listener (between tests). */
export function resetSystemBack(): void {
  listener = undefined;
}
