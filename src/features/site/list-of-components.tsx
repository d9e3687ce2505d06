import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactElement, type Ref, type RefObject } from 'react';
import { useScreenPrepared } from '@/core/widgets/navigation';
import type { FragmentDataComplete } from './generated-fragment-bloc';
import { OnScreenBackScope } from './list-of-components-back-scope';

/** Room under the last view of a list, so that the bottom navigation bar never covers it. */
export const listEndSpace = 56;

/** Views put on the page at once: more than a screenful of the smallest views. */
export const firstViewsShown = 12;
/** Views added in the first later step; each later step adds twice as many, up to `mostViewsPerStep`. */
export const viewsAddedPerStep = 16;
/** The most views one step adds, so that no task builds a long page whole. */
export const mostViewsPerStep = 64;

/** Views a list built out of sight adds in each step while it does not yet fill its screen. */
export const preparedViewsPerStep = 2;

interface Progress {
  views: readonly ReactElement[];
  shown: number;
  /** Views the next step adds. */
  step: number;
  /** Built out of sight: the rest waits until the screen is shown and its first screenful painted. */
  held: boolean;
}

const startOf = (views: readonly ReactElement[], prepared: boolean): Progress =>
  prepared
    ? { views, shown: preparedViewsPerStep, step: viewsAddedPerStep, held: true }
    : { views, shown: firstViewsShown, step: viewsAddedPerStep, held: false };

/** Calls `run` in idle time once the frame after this one has been painted; returns the cancel function. */
function afterNextPaintWhenIdle(run: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 500 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancel = () => clearTimeout(id);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    idle();
    return () => cancel();
  }
  // the first frame paints the shown screen; the second starts after that paint
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(idle);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/** Calls `run` at the start of the next frame (in the next task where there are no frames); gives the cancel function. */
function inNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/** Whether the views on the page reach the bottom of the list's visible area. */
function fillsScreen(content: HTMLElement | null): boolean {
  const scroller = content?.parentElement;
  const last = content?.lastElementChild;
  if (!scroller || !last) return false;
  return last.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().top + scroller.clientHeight;
}

/**
 * How many of `views` are on the page: the first screenful at once, then more in each later task, in
 * growing steps of a bounded size, so that the first views (and their pictures) are on screen while the
 * rest are still being built, no single task builds a long page whole, and a long page is built in few
 * steps (each step costs the browser a frame). Other views start again from the first screenful.
 *
 * A list built out of sight (a screen prepared during the start-up pause) builds only what fills its
 * screen, a few views per task as long as they do not reach its bottom, and the rest once the screen is
 * shown and painted, in idle time: the work that nobody sees yet does not delay the switch.
 */
function useViewsShown(views: readonly ReactElement[], prepared: boolean, content: RefObject<HTMLDivElement | null>): number {
  const [progress, setProgress] = useState<Progress>(() => startOf(views, prepared));
  const current = progress.views === views ? progress : startOf(views, prepared);
  if (current !== progress) setProgress(current);
  useEffect(() => {
    const { shown, step, held } = current;
    if (shown >= views.length) return undefined;
    if (held && prepared) {
      // measured at the start of a frame, where the layout is made anyway, never between writes
      return inNextFrame(() => {
        if (!fillsScreen(content.current)) setProgress({ ...current, shown: shown + preparedViewsPerStep });
      });
    }
    const grow = () => setProgress({ views, shown: shown + step, step: Math.min(step * 2, mostViewsPerStep), held: false });
    if (held) return afterNextPaintWhenIdle(grow);
    const next = setTimeout(grow, 0);
    return () => clearTimeout(next);
  }, [views, current, prepared, content]);
  return Math.min(current.shown, views.length);
}

export interface ListOfComponentsProps {
  /** All views in a scrolling list (true), or only the first view, filling the page (false). */
  showAsList: boolean;
  status: FragmentDataComplete;
  /** The scrolling element of the list. */
  scrollerRef?: Ref<HTMLDivElement>;
}

/**
 * The views of a complete page. In a list, a view takes the back action only while it is on screen, and
 * a long list is put on the page in steps (see `useViewsShown`).
 */
export function ListOfComponents({ showAsList, status, scrollerRef }: ListOfComponentsProps) {
  const views = status.componentViews;
  const content = useRef<HTMLDivElement>(null);
  const shown = useViewsShown(views, useScreenPrepared(), content);
  if (!showAsList) {
    return views.length === 0 ? null : <Box sx={{ height: '100%', width: '100%', overflow: 'hidden' }}>{views[0]}</Box>;
  }
  return (
    <Box ref={scrollerRef} sx={{ height: '100%', width: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {/* always a little taller than the page, so that a short page still scrolls and can be pulled */}
      <Box ref={content} sx={{ minHeight: 'calc(100% + 1px)', pb: `${listEndSpace}px`, boxSizing: 'border-box' }}>
        {views.slice(0, shown).map((view) => (
          <OnScreenBackScope key={view.key}>{view}</OnScreenBackScope>
        ))}
      </Box>
    </Box>
  );
}
