/*
 * Passes the component to the repository and returns its answer as it is, failures included. Pick
 * narrows the dependency to one method, so the constructor accepts any object that has just that
 * method.
 */
import type { DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';
import type { VideoPlayerComponentEntity } from './video-player-component-model';

export class VideoPlayerComponentUseCase {
  constructor(private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchVideoPlayerComponent'>) {}

  call(component: ComponentEntity): Eventually<DataState<VideoPlayerComponentEntity>> {
    return this.pageGeneratorRepository.fetchVideoPlayerComponent(component);
  }
}
