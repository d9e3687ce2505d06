import { css } from '@emotion/react';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { NavigatorContext, ScreenContext as NavigatorScreenContext, type NavigatorInternals } from '@/core/widgets/navigation';
import { sharedIntersectionWatcher } from '@/core/widgets/shared-intersection-observer';
import { staticClassNames } from '@/core/widgets/static-class-names';

/** The screen number of views whose back handlers must not run: it matches no screen of the stack. */
const noScreen = -2;

/**
 * Back handlers registered below belong to the screen only while `active` (and while the scope above
 * lets them): a kept-alive view that is not shown never takes the back action.
 */
export function BackHandlingScope({ active, children }: { active: boolean; children: ReactNode }) {
  const screen = useContext(NavigatorScreenContext);
  return <NavigatorScreenContext.Provider value={active ? screen : noScreen}>{children}</NavigatorScreenContext.Provider>;
}

/**
 * A view far from the screen is not styled, laid out or painted until it comes near: a long page costs
 * the browser only its screenful, also while its views arrive one by one and measure themselves. Until it
 * has been shown once, a view holds the room of a typical component; after that, its own last size.
 */
const useClasses = staticClassNames({ slot: css({ contentVisibility: 'auto', containIntrinsicSize: 'auto 300px' }) });

/** One observer for every watched view of the lists; the last report of a view is its newest state. */
const watchOnScreen = sharedIntersectionWatcher();

/**
 * One slot of a list and the navigator as its views see it: each back handler registered through it
 * takes the back action only while the slot is on screen. The slot is watched only while it holds a
 * handler, and whether it is on screen is a plain flag read when back is pressed, so that scrolling
 * renders nothing.
 */
class OnScreenSlot {
  readonly #unknowable = typeof IntersectionObserver === 'undefined';
  #element: Element | null = null;
  #onScreen = this.#unknowable;
  #handlers = 0;
  #unwatch: (() => void) | undefined;

  /** The ref of the slot's element. */
  readonly attach = (element: Element | null): void => {
    this.#element = element;
  };

  navigatorOver(navigator: NavigatorInternals): NavigatorInternals {
    return {
      ...navigator,
      addBackHandler: (entry) => {
        this.#handlers += 1;
        if (this.#handlers === 1) this.#startWatching();
        const removeHandler = navigator.addBackHandler({
          screenId: entry.screenId,
          handler: { current: () => this.#onScreen && entry.handler.current() },
        });
        let removed = false;
        return () => {
          if (removed) return;
          removed = true;
          removeHandler();
          this.#handlers -= 1;
          if (this.#handlers === 0) this.#stopWatching();
        };
      },
    };
  }

  #startWatching(): void {
    if (this.#unknowable || this.#element === null) return;
    this.#unwatch = watchOnScreen(this.#element, (onScreen) => (this.#onScreen = onScreen));
  }

  #stopWatching(): void {
    this.#unwatch?.();
    this.#unwatch = undefined;
    this.#onScreen = this.#unknowable;
  }
}

/**
 * One view of a page list whose back handlers count only while some of it is on screen: a web page
 * further down a long page does not swallow the back action while the user is at the top. Where the
 * browser cannot tell (no IntersectionObserver), the view counts as on screen.
 */
export function OnScreenBackScope({ children }: { children: ReactNode }) {
  const classes = useClasses();
  const [{ attach, navigatorOver }] = useState(() => {
    const slot = new OnScreenSlot();
    return { attach: slot.attach, navigatorOver: (navigator: NavigatorInternals) => slot.navigatorOver(navigator) };
  });
  const navigator = useContext(NavigatorContext);
  const scoped = useMemo(() => (navigator === null ? null : navigatorOver(navigator)), [navigatorOver, navigator]);
  return (
    <div className={classes.slot} ref={attach}>
      <NavigatorContext.Provider value={scoped}>{children}</NavigatorContext.Provider>
    </div>
  );
}
