/*
 * Keeps the map record that a view draws from. One call hands a component to the use case, waits
 * for the result through whenReady and then either logs the failure or emits a state with the
 * record. Whatever goes wrong on the way, the state keeps the last record emitted, or its empty
 * start.
 */
import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataFailed, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import type { MapComponentEntity } from './map-component-model';
import type { MapComponentUseCase } from './map-component-use-case';

export interface MapComponentStateFields {
  mapComponentEntity: MapComponentEntity | undefined;
}

/** Empty until the component's record has been read. */
export class MapComponentState extends ValueRecord<MapComponentStateFields>() {
  static initial(): MapComponentState {
    return new MapComponentState({ mapComponentEntity: undefined });
  }
}

export class MapComponentCubit extends Cubit<MapComponentState> {
  constructor(private readonly mapComponentUseCase: MapComponentUseCase) {
    super(MapComponentState.initial());
  }

  /** Reads the record; a record that cannot be read leaves the state as it is. */
  emitMapContainer(component: ComponentEntity): Eventually<void> {
    return whenReady(this.mapComponentUseCase.call(component), (result) => {
      if (result instanceof DataFailed) {
        debugLog(result.error);
        return;
      }
      try {
        // copyWith takes a field under a "new" prefix, so mapComponentEntity is replaced through
        // newMapComponentEntity.
        this.emit(this.state.copyWith({ newMapComponentEntity: result.data }));
      } catch (error) {
        debugLog(`map: ${errorText(error)}`);
      }
    });
  }
}
