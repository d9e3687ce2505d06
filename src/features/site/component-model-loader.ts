import { DataFailed, errorText, type DataState } from '@/core/rest/data-state';
import type { UseCase } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from './component-model';

/** The use case of a component kind: the record in, its model (or the failure) out. */
export type ComponentUseCase<M> = UseCase<DataState<M>, ComponentEntity>;

/**
 * The state-holder side of every component kind: runs the kind's use case on the record and hands a
 * model read successfully to `emitModel` (which emits `state.copyWith({ newX: model })`). A failure
 * emits nothing, so the view keeps its initial state; it and any error while emitting go to the debug
 * log only. Never rejects.
 */
export async function loadComponentModel<M>(
  useCase: ComponentUseCase<M>,
  component: ComponentEntity,
  emitModel: (model: M) => void,
): Promise<void> {
  let result: DataState<M>;
  try {
    result = await useCase.call(component);
  } catch (error) {
    debugLog(`component "${component.Name}": ${errorText(error)}`);
    return;
  }
  if (result instanceof DataFailed) {
    debugLog(`component "${component.Name}": ${result.error}`);
    return;
  }
  try {
    emitModel(result.data);
  } catch (error) {
    debugLog(`component "${component.Name}": the new state could not be emitted: ${errorText(error)}`);
  }
}
