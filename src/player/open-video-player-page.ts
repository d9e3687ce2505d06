import { createElement } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import type { NavigatorApi } from '@/core/widgets/navigation';

/** The player page's code, fetched when a video is first opened. */
export const loadVideoPlayerPage = () => import('./video-player-page');

/** Opens the player page for the video over the current screen. */
export async function openVideoPlayerPage(navigator: Pick<NavigatorApi, 'push'>, videoUrl: string): Promise<void> {
  try {
    const { VideoPlayerPage } = await loadVideoPlayerPage();
    navigator.push(createElement(VideoPlayerPage, { videoUrl }));
  } catch (error) {
    debugLog(`video player: the player page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
}
