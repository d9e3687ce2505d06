/*
 * Draws a video component as a preview card with its own margins and describes it for the
 * component registry. The view object builds a cubit around the injected use case, its load step
 * asks for the record, and the state change that follows makes the widget switch from nothing to
 * the card.
 */
import Box from '@mui/material/Box';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { LiteVideoPlayer } from '@/player/lite-video-player';
import { VideoPlayerComponentCubit } from './video-player-component-cubit';
import type { VideoPlayerComponentEntity } from './video-player-component-model';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { VideoPlayerComponentUseCase } from './video-player-component-use-case';

/** Nothing until the record has been read, then the video's preview card. */
export function VideoPlayerComponentWidget() {
  const entity = useBlocState(useBloc(VideoPlayerComponentCubit)).videoPlayerComponentEntity;
  return entity === undefined ? null : <VideoPlayerBody entity={entity} />;
}

export function VideoPlayerBody({ entity }: { entity: VideoPlayerComponentEntity }) {
  const accentColor = usePrimaryColor();
  const { style, data } = entity;
  // The margins are written as px text because sx multiplies a bare number by the theme's spacing
  // unit: with the default of 8px, 10 would become 80px instead of 10px.
  return (
    <Box sx={{ mx: `${style.marginLeftAndRight}px`, my: `${style.marginTopAndBottom}px` }}>
      <LiteVideoPlayer videoUrl={data.address} accentColor={accentColor} coverUrl={data.coverUrl} />
    </Box>
  );
}

/** The video component as the registry shows it, with a state holder of its own. */
export const videoPlayerComponentView = heldComponentView({
  holderType: VideoPlayerComponentCubit,
  holder: () => new VideoPlayerComponentCubit(di(VideoPlayerComponentUseCase)),
  load: (cubit, component) => cubit.emitVideoContainer(component),
  View: VideoPlayerComponentWidget,
});
