import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { ImageContainerEntity } from './image-container-model';
import type { ImageContainerUseCase } from './image-container-use-case';

interface ImageComponentStateFields {
  imageContainerEntity: ImageContainerEntity | undefined;
}

export class ImageComponentState extends ValueRecord<ImageComponentStateFields>() {
  static initial(): ImageComponentState {
    return new ImageComponentState({ imageContainerEntity: undefined });
  }
}

/** The state holder of one image component. */
export class ImageComponentCubit extends Cubit<ImageComponentState> {
  constructor(private readonly imageContainerUseCase: Pick<ImageContainerUseCase, 'call'>) {
    super(ImageComponentState.initial());
  }

  /** Reads the record again; a record that cannot be read leaves the component as it is. */
  emitImageContainer(component: ComponentEntity): Eventually<void> {
    return whenReady(this.imageContainerUseCase.call(component), (result) => {
      if (!(result instanceof DataSuccess)) return;
      try {
        this.emit(this.state.copyWith({ newImageContainerEntity: result.data }));
      } catch (error) {
        debugLog(`ImageComponentCubit: ${errorText(error)}`);
      }
    });
  }
}
