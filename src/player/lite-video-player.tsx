import type { PlayerWidgetProps } from './player-widget';
import { PlayerWidget } from './player-widget';

/** A video shown as its preview card; playing it opens the player page. */
export function LiteVideoPlayer(props: PlayerWidgetProps) {
  return <PlayerWidget {...props} />;
}
