import { useSyncExternalStore } from 'react';

/** Width of the screen (the application's window) in logical pixels. */
export function getScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width, re-read when the window is resized. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, getScreenWidth, getScreenWidth);
}
