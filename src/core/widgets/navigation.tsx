import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * The screen stack. Screens below the top stay mounted (they keep their state) but are hidden. The
 * system back action first goes to the back handlers of the top screen, newest first; when none takes it
 * the top screen is popped, and on the last screen `onBackAtRoot` runs.
 */
export interface NavigatorApi {
  push(screen: ReactNode): void;
  replace(screen: ReactNode): void;
  pop(): void;
  canPop(): boolean;
  /** Runs the system back action as if the user had pressed back. */
  back(): void;
  /**
   * Builds and lays out `screen` out of sight, to take the top screen's place later in one step. Its
   * effects run; what would reach the network on its own waits (`useScreenPrepared`), and what it
   * shows inside itself (a dialog kept in its screen) stays out of sight with it. One screen is
   * prepared at a time: preparing another discards the first.
   */
  prepareReplace(screen: ReactNode): PreparedScreen;
}

/** A screen built out of sight by `prepareReplace`. */
export interface PreparedScreen {
  /** Puts it in the top screen's place; false when it was discarded meanwhile. */
  show(): boolean;
  discard(): void;
}

export type BackHandler = () => boolean;

export interface HandlerEntry {
  screenId: number;
  handler: { current: BackHandler };
}

export interface NavigatorInternals extends NavigatorApi {
  addBackHandler(entry: HandlerEntry): () => void;
}

export const NavigatorContext = createContext<NavigatorInternals | null>(null);
export const ScreenContext = createContext<number>(-1);
/** True inside a screen that is being prepared out of sight. */
export const ScreenPreparedContext = createContext(false);
/** Of a screen prepared out of sight: `pending` until it is shown, when `shown` settles. */
export interface ScreenShowing {
  readonly pending: boolean;
  readonly shown: Promise<void>;
}
/** Inside a screen that was prepared out of sight (the same object before and after it is shown). */
export const ScreenShowingContext = createContext<ScreenShowing | undefined>(undefined);

/**
 * True while this view's screen is prepared out of sight: what would reach the network on its own (a
 * picture's or a frame's address) waits until the screen is shown.
 */
export function useScreenPrepared(): boolean {
  return useContext(ScreenPreparedContext);
}

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this view');
  return navigator;
}

/**
 * While mounted (and `enabled`), offers every system back action on this view's screen to `handler`
 * first; returning true consumes it.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useContext(NavigatorContext);
  const screenId = useContext(ScreenContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigator || !enabled) return undefined;
    return navigator.addBackHandler({ screenId, handler: latest });
  }, [navigator, screenId, enabled]);
}
