import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that shrinks to fit its box's width (and never grows past its own size): the line is
 * measured when it is shown and whenever the text or the box's width changes.
 */
export function ScaleDownText({ text, style }: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return undefined;
    const measure = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // the box can change width, and so can the line (when the font arrives, for instance)
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);

  return (
    // a flex row centres a line wider than itself on both sides, so shrinking it about its centre fits it
    <Box component="span" ref={box} sx={{ display: 'flex', justifyContent: 'center', width: '100%', overflow: 'hidden' }}>
      <span
        ref={line}
        style={{
          ...style,
          display: 'inline-block',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </Box>
  );
}
