/*
 * Checks with a recording navigator that `openVideoPlayerPage` ignores a call while an earlier one
 * is still loading the page.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { openVideoPlayerPage } from './open-video-player-page';

describe('openVideoPlayerPage', () => {
  it('opens one page for taps that come while the page is being opened, and a new one for a later tap', async () => {
    const pushed: ReactElement[] = [];
    const navigator = { push: (screen: unknown) => void pushed.push(screen as ReactElement) };
    // Both calls share one navigator object, which the guard is keyed by.
    await Promise.all([
      openVideoPlayerPage(navigator, 'https://v.example/a.webm'),
      openVideoPlayerPage(navigator, 'https://v.example/a.webm'),
    ]);
    expect(pushed).toHaveLength(1);
    // The first call has released the navigator by now, so this one pushes.
    await openVideoPlayerPage(navigator, 'https://v.example/b.webm');
    expect(pushed.map((screen) => (screen.props as { videoUrl: string }).videoUrl)).toEqual([
      'https://v.example/a.webm',
      'https://v.example/b.webm',
    ]);
  });
});
