import { css } from '@emotion/react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenContext as NavigatorScreenContext } from '@/core/widgets/navigation';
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

type Report = (onScreen: boolean) => void;

let shared: { kind: typeof IntersectionObserver; observer: IntersectionObserver; reports: Map<Element, Report> } | undefined;

/** One observer for every view of the lists: a page of hundreds of views keeps a single one. */
function watchOnScreen(element: Element, report: Report): () => void {
  if (shared?.kind !== IntersectionObserver) {
    const reports = new Map<Element, Report>();
    const observer = new IntersectionObserver((entries) => {
      // the last entry of an element is its newest state
      const newest = new Map<Element, boolean>();
      for (const entry of entries) newest.set(entry.target, entry.isIntersecting);
      for (const [target, onScreen] of newest) reports.get(target)?.(onScreen);
    });
    shared = { kind: IntersectionObserver, observer, reports };
  }
  const { observer, reports } = shared;
  reports.set(element, report);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    reports.delete(element);
  };
}

/**
 * One view of a page list whose back handlers count only while some of it is on screen: a web page
 * further down a long page does not swallow the back action while the user is at the top. Where the
 * browser cannot tell (no IntersectionObserver), the view counts as on screen.
 */
export function OnScreenBackScope({ children }: { children: ReactNode }) {
  const classes = useClasses();
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return undefined;
    return watchOnScreen(element, setOnScreen);
  }, []);
  return (
    <div className={classes.slot} ref={box}>
      <BackHandlingScope active={onScreen}>{children}</BackHandlingScope>
    </div>
  );
}
