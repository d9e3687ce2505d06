import Box from '@mui/material/Box';
import type { Ref } from 'react';
import type { FragmentDataComplete } from './generated-fragment-bloc';
import { OnScreenBackScope } from './list-of-components-back-scope';

/** Room under the last view of a list, so that the bottom navigation bar never covers it. */
export const listEndSpace = 56;

export interface ListOfComponentsProps {
  /** All views in a scrolling list (true), or only the first view, filling the page (false). */
  showAsList: boolean;
  status: FragmentDataComplete;
  /** The scrolling element of the list. */
  scrollerRef?: Ref<HTMLDivElement>;
}

/** The views of a complete page. In a list, a view takes the back action only while it is on screen. */
export function ListOfComponents({ showAsList, status, scrollerRef }: ListOfComponentsProps) {
  const views = status.componentViews;
  if (!showAsList) {
    return views.length === 0 ? null : <Box sx={{ height: '100%', width: '100%', overflow: 'hidden' }}>{views[0]}</Box>;
  }
  return (
    <Box ref={scrollerRef} sx={{ height: '100%', width: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {/* always a little taller than the page, so that a short page still scrolls and can be pulled */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: `${listEndSpace}px`, boxSizing: 'border-box' }}>
        {views.map((view) => (
          <OnScreenBackScope key={view.key}>{view}</OnScreenBackScope>
        ))}
      </Box>
    </Box>
  );
}
