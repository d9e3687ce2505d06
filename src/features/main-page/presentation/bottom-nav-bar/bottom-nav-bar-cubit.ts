import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { NoParams, type UseCase } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { BottomNavBarEntity } from '../../domain/bottom-nav-bar-entity';

interface BottomNavBarStateFields {
  /** The bar of the stored site definition; absent until it has been read. */
  bottomNavBarEntity: BottomNavBarEntity | undefined;
}

export class BottomNavBarState extends ValueRecord<BottomNavBarStateFields>() {
  static initial(): BottomNavBarState {
    return new BottomNavBarState({ bottomNavBarEntity: undefined });
  }
}

/** The bottom navigation bar's style, read from the stored site definition. One shared instance. */
export class BottomNavBarCubit extends Cubit<BottomNavBarState> {
  constructor(private readonly bottomNavBarUseCase: UseCase<DataState<BottomNavBarEntity>, NoParams>) {
    super(BottomNavBarState.initial());
  }

  /** Reads the bar; a failure (no main data, no page) emits nothing. */
  async emitBottomNavBar(): Promise<void> {
    const result = await this.bottomNavBarUseCase.call(new NoParams());
    if (!(result instanceof DataSuccess)) return;
    try {
      this.emit(this.state.copyWith({ newBottomNavBarEntity: result.data }));
    } catch (error) {
      debugLog(`bottom navigation bar: ${errorText(error)}`);
    }
  }
}
