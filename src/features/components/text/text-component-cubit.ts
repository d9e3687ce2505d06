/*
 * Holds the record of one text component. Each load asks the use case to read the component, and
 * only a successful result replaces the record in the state; a failed read emits nothing, so the
 * earlier content stays.
 */
import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { TextComponentEntity } from './text-component-model';
import type { TextComponentUseCase } from './text-component-use-case';

interface TextComponentStateFields {
  /**
   * Undefined until the first successful read.
   */
  textComponentEntity: TextComponentEntity | undefined;
}

export class TextComponentState extends ValueRecord<TextComponentStateFields>() {
  static initial(): TextComponentState {
    return new TextComponentState({ textComponentEntity: undefined });
  }
}

/** The state holder of one text component. */
export class TextComponentCubit extends Cubit<TextComponentState> {
  constructor(private readonly textComponentUseCase: Pick<TextComponentUseCase, 'call'>) {
    super(TextComponentState.initial());
  }

  /** Reads the record again; a record that cannot be read leaves the component as it is. */
  emitTextComponent(component: ComponentEntity): Eventually<void> {
    // The callback runs once the use case's result is there, whether at once or later.
    return whenReady(this.textComponentUseCase.call(component), (result) => {
      if (!(result instanceof DataSuccess)) return;
      // An error thrown while emitting is logged here and does not reach the caller of the load.
      try {
        this.emit(this.state.copyWith({ newTextComponentEntity: result.data }));
      } catch (error) {
        debugLog(`TextComponentCubit: ${errorText(error)}`);
      }
    });
  }
}
