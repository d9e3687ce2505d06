import Box from '@mui/material/Box';
import { useEffect, useState, type ReactElement, type Ref } from 'react';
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

interface Progress {
  views: readonly ReactElement[];
  shown: number;
  /** Views the next step adds. */
  step: number;
}

/**
 * How many of `views` are on the page: the first screenful at once, then more in each later task, in
 * growing steps of a bounded size, so that the first views (and their pictures) are on screen while the
 * rest are still being built, no single task builds a long page whole, and a long page is built in few
 * steps (each step costs the browser a frame). Other views start again from the first screenful.
 */
function useViewsShown(views: readonly ReactElement[]): number {
  const [progress, setProgress] = useState<Progress>({ views, shown: firstViewsShown, step: viewsAddedPerStep });
  const current = progress.views === views ? progress : { views, shown: firstViewsShown, step: viewsAddedPerStep };
  if (current !== progress) setProgress(current);
  useEffect(() => {
    if (current.shown >= views.length) return undefined;
    const step = () => setProgress({ views, shown: current.shown + current.step, step: Math.min(current.step * 2, mostViewsPerStep) });
    const next = setTimeout(step, 0);
    return () => clearTimeout(next);
  }, [views, current.shown, current.step]);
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
  const shown = useViewsShown(views);
  if (!showAsList) {
    return views.length === 0 ? null : <Box sx={{ height: '100%', width: '100%', overflow: 'hidden' }}>{views[0]}</Box>;
  }
  return (
    <Box ref={scrollerRef} sx={{ height: '100%', width: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {/* always a little taller than the page, so that a short page still scrolls and can be pulled */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: `${listEndSpace}px`, boxSizing: 'border-box' }}>
        {views.slice(0, shown).map((view) => (
          <OnScreenBackScope key={view.key}>{view}</OnScreenBackScope>
        ))}
      </Box>
    </Box>
  );
}
