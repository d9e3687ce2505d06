import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataFailed, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { IFrameComponentEntity } from './iframe-component-model';
import type { IFrameComponentUseCase } from './iframe-component-use-case';

export interface IframeComponentStateFields {
  iFrameComponentEntity: IFrameComponentEntity | undefined;
}

/** Empty until the component's record has been read. */
export class IframeComponentState extends ValueRecord<IframeComponentStateFields>() {
  static initial(): IframeComponentState {
    return new IframeComponentState({ iFrameComponentEntity: undefined });
  }
}

export class IframeComponentCubit extends Cubit<IframeComponentState> {
  constructor(private readonly iFrameComponentUseCase: IFrameComponentUseCase) {
    super(IframeComponentState.initial());
  }

  /** Reads the record; a record that cannot be read leaves the state as it is. */
  emitIframeComponent(component: ComponentEntity): Eventually<void> {
    return whenReady(this.iFrameComponentUseCase.call(component), (result) => {
      if (result instanceof DataFailed) {
        debugLog(result.error);
        return;
      }
      try {
        this.emit(this.state.copyWith({ newIFrameComponentEntity: result.data }));
      } catch (error) {
        debugLog(`iframe: ${errorText(error)}`);
      }
    });
  }
}
