import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { userFacingText } from '@/core/utils/user-facing-text';

/** Height of the open banner, in logical pixels, while its text takes no more room. */
export const errorContainerOpenHeight = 61.6;
const firstCount = 6;

/**
 * The height of an element, kept up to date while it is on screen (its text may wrap anew): the ref to
 * give the element and its height.
 */
function useElementHeight(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, height];
}

/**
 * An inline error banner that opens one second after it is first shown, stays open for five seconds and
 * closes by itself. A later change of the text does not start it again. The whole text is shown: a text
 * longer than the banner's two lines wraps and the open banner grows to hold it.
 */
export function ErrorContainer({ errorText }: { errorText: string }) {
  const shown = useMemo(() => userFacingText(errorText), [errorText]);
  const [counter, setCounter] = useState(firstCount);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [contentRef, contentHeight] = useElementHeight();
  useEffect(() => {
    timer.current = setInterval(() => setCounter((count) => (count > 0 ? count - 1 : 0)), 1000);
    return () => clearInterval(timer.current);
  }, []);
  useEffect(() => {
    if (counter === 0) clearInterval(timer.current);
  }, [counter]);
  const open = counter >= 1 && counter <= 5;
  return (
    <Box
      role="alert"
      aria-hidden={!open}
      style={{ height: open ? Math.max(errorContainerOpenHeight, contentHeight) : 0 }}
      sx={{ overflow: 'hidden', transition: 'height 500ms' }}
    >
      <Box
        ref={contentRef}
        sx={{
          minHeight: errorContainerOpenHeight,
          bgcolor: red[500],
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 1.5,
          py: '4px',
          boxSizing: 'border-box',
        }}
      >
        <Typography sx={{ color: '#ffffff', textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{shown}</Typography>
      </Box>
    </Box>
  );
}
