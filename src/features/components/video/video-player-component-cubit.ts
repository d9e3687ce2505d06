/*
 * Holds the record of one video component and fills it on request. A load passes the component to
 * the use case and, once the result is ready, either logs the failure or emits a copy of the state
 * with the new record. Failures show up only in the debug log, so a caller that must know the
 * outcome has to look at the state.
 */
import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataFailed, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { VideoPlayerComponentEntity } from './video-player-component-model';
import type { VideoPlayerComponentUseCase } from './video-player-component-use-case';

export interface VideoPlayerComponentStateFields {
  videoPlayerComponentEntity: VideoPlayerComponentEntity | undefined;
}

/** Empty until the component's record has been read. */
export class VideoPlayerComponentState extends ValueRecord<VideoPlayerComponentStateFields>() {
  static initial(): VideoPlayerComponentState {
    return new VideoPlayerComponentState({ videoPlayerComponentEntity: undefined });
  }
}

export class VideoPlayerComponentCubit extends Cubit<VideoPlayerComponentState> {
  constructor(private readonly videoPlayerComponentUseCase: VideoPlayerComponentUseCase) {
    super(VideoPlayerComponentState.initial());
  }

  /** Reads the record; a record that cannot be read leaves the state as it is. */
  emitVideoContainer(component: ComponentEntity): Eventually<void> {
    return whenReady(this.videoPlayerComponentUseCase.call(component), (result) => {
      if (result instanceof DataFailed) {
        debugLog(result.error);
        return;
      }
      // An error thrown while the state is copied or emitted is logged here, so it does not reach
      // the caller of the load.
      try {
        this.emit(this.state.copyWith({ newVideoPlayerComponentEntity: result.data }));
      } catch (error) {
        debugLog(`videoPlayer: ${errorText(error)}`);
      }
    });
  }
}
