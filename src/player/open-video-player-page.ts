import { createElement } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import type { NavigatorApi } from '@/core/widgets/navigation';

/** The player page's code, fetched when a video is first opened. */
export const loadVideoPlayerPage = () => import('./video-player-page');

/** The navigators that are opening a player page now: a second tap meanwhile opens no second page. */
const opening = new WeakSet<object>();

/** Opens the player page for the video over the current screen. */
export async function openVideoPlayerPage(navigator: Pick<NavigatorApi, 'push'>, videoUrl: string): Promise<void> {
  if (opening.has(navigator)) return;
  opening.add(navigator);
  try {
    const { VideoPlayerPage } = await loadVideoPlayerPage();
    navigator.push(createElement(VideoPlayerPage, { videoUrl }));
  } catch (error) {
    debugLog(`video player: the player page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    opening.delete(navigator);
  }
}
