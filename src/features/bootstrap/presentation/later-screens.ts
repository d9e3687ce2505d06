import type { ReactNode } from 'react';
import type { NavigatorApi } from '@/core/widgets/navigation';

/**
 * The main page, in its own chunk: the splash screen and the intro slider need none of its code to paint.
 * (The intro slider's own loader lives with the splash screen, the one screen that opens it, so that the
 * slider and this module never import each other.)
 */
export const loadMainPage = () => import('@/features/main-page/presentation/main-page');

/** Shown when the next screen's code cannot be fetched. */
export const screenLoadFailedMessage = 'خطا : دریافت صفحه بعد انجام نشد؛ دوباره تلاش می‌شود';

/** Time between two attempts to fetch a screen's code that could not be had (offline, for example). */
export const screenLoadRetryMs = 3000;

export interface ReplaceOptions {
  /** Called once, when the first attempt fails. */
  onLoadFailed?: (error: unknown) => void;
  /** Stops the attempts (the screen that asked has gone). */
  isCancelled?: () => boolean;
}

/**
 * Fetches a screen's code and replaces the current screen by it, trying again every few seconds while
 * the code cannot be fetched. Every attempt asks the module loader anew.
 */
export async function replaceWhenLoaded<M>(
  navigator: Pick<NavigatorApi, 'replace'>,
  load: () => Promise<M>,
  build: (module: M) => ReactNode,
  { onLoadFailed, isCancelled = () => false }: ReplaceOptions = {},
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const module = await load();
      if (!isCancelled()) navigator.replace(build(module));
      return;
    } catch (error) {
      if (attempt === 0) onLoadFailed?.(error);
      await new Promise((resolve) => setTimeout(resolve, screenLoadRetryMs));
      if (isCancelled()) return;
    }
  }
}
