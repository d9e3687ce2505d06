import Box from '@mui/material/Box';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenContext as NavigatorScreenContext } from '@/core/widgets/navigation';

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
const slotStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 300px' } as const;

/**
 * One view of a page list whose back handlers count only while some of it is on screen: a web page
 * further down a long page does not swallow the back action while the user is at the top. Where the
 * browser cannot tell (no IntersectionObserver), the view counts as on screen.
 */
export function OnScreenBackScope({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={slotStyle}>
      <BackHandlingScope active={onScreen}>{children}</BackHandlingScope>
    </Box>
  );
}
