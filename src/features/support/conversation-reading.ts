import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { isOnline } from '@/platform/network';
import { isPageVisible, watchPageVisibility } from '@/platform/page-visibility';
import { GetUserSupportLoaded, type SupportComponentCubit } from './support-component-cubit';

/** How long a shown conversation waits before it is read again. */
export const supportReadingIntervalMs = 30_000;

/**
 * Whether `element` is on screen: false while it has no box, as inside a hidden tab of the main page or a
 * screen under the top of the stack. Where the browser cannot tell (no IntersectionObserver), true.
 */
function useOnScreen(element: Element | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const newest = entries.at(-1);
      if (newest) setOnScreen(newest.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(isPageVisible);
  useEffect(() => watchPageVisibility(setVisible), []);
  return visible;
}

/** Reads the conversation again unless the device is offline. */
async function readAgain(cubit: SupportComponentCubit): Promise<void> {
  if (!(await isOnline())) return;
  await cubit.refreshUserSupport();
}

/**
 * Keeps the conversation shown in `area` current, so that the agency's answers arrive: it is read again
 * when the chat is shown again (its tab chosen again, the application back in front), and every
 * `supportReadingIntervalMs` after the list last changed while the list is shown. Nothing is read
 * while the chat is out of sight or the page hidden, nor when the device is offline; the state machine
 * reads one at a time.
 */
export function useConversationReading(cubit: SupportComponentCubit, area: Element | null): void {
  const onScreen = useOnScreen(area);
  const visible = usePageVisible();
  const active = onScreen && visible;
  const list = useBlocState(cubit, (previous, next) => previous.getUserSupportStatus !== next.getUserSupportStatus).getUserSupportStatus;
  const loaded = list instanceof GetUserSupportLoaded;

  const wasActive = useRef(active);
  useEffect(() => {
    const comesBack = active && !wasActive.current;
    wasActive.current = active;
    if (comesBack) void readAgain(cubit);
  }, [active, cubit]);

  useEffect(() => {
    if (!active || !loaded) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      timer = setTimeout(() => {
        void readAgain(cubit).finally(() => {
          if (live) wait();
        });
      }, supportReadingIntervalMs);
    };
    wait();
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // `list`: the wait starts again whenever the list changes (a reading brought another one)
  }, [active, loaded, list, cubit]);
}
