import type { ReactElement } from 'react';
import { Bloc } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { byReference, statusFamily } from '@/core/bloc/status-family';
import { DataSuccess, type DataState } from '@/core/rest/data-state';
import type { UseCase } from '@/core/rest/use-case';
import { atMost } from '@/core/utils/at-most';
import { ActivityDataParam, type ActivityDataEntity } from './activity-data-model';
import type { ComponentSelector } from './component-selector';
import { fragmentDataErrorMessage } from './fragment-data-error-message';
import type { PageViewCode } from './page-view-code';

// Events ---------------------------------------------------------------------------------------------

export abstract class GeneratedFragmentEvent {}

/** Fetch the page of this key (again). */
export class LoadFragmentData extends GeneratedFragmentEvent {
  constructor(readonly routeName: string) {
    super();
  }
}

// States ---------------------------------------------------------------------------------------------

export const { FragmentDataStatus, FragmentDataNoAction, FragmentDataLoading, FragmentDataComplete, FragmentDataError } = statusFamily(
  'FragmentDataStatus',
  'FragmentData',
  {
    /** Nothing asked yet. */
    NoAction: () => ({}),
    /** A fetch runs. */
    Loading: () => ({}),
    /**
     * The page is ready: one view per recognised component. Every load makes views of its own: two results
     * are the same only when they hold the same views.
     */
    Complete: byReference((componentViews: readonly ReactElement[]) => ({ componentViews })),
    /**
     * The fetch failed: `message` is the snack bar's text, the same for every failure; `reason` the
     * failure's own text, which the page's panel shows.
     */
    Error: (message: string, reason: string = message) => ({ message, reason }),
  },
);
export type FragmentDataStatus = InstanceType<typeof FragmentDataStatus>;
export type FragmentDataNoAction = InstanceType<typeof FragmentDataNoAction>;
export type FragmentDataLoading = InstanceType<typeof FragmentDataLoading>;
export type FragmentDataComplete = InstanceType<typeof FragmentDataComplete>;
export type FragmentDataError = InstanceType<typeof FragmentDataError>;

interface GeneratedFragmentStateFields {
  activityDataStatus: FragmentDataStatus;
}

export class GeneratedFragmentState extends ValueRecord<GeneratedFragmentStateFields>() {
  static initial(): GeneratedFragmentState {
    return new GeneratedFragmentState({ activityDataStatus: new FragmentDataNoAction() });
  }
}

// The machine ----------------------------------------------------------------------------------------

/**
 * How long a page that has its reply waits for its views' code before it is shown anyway, its views still
 * on their way holding their places.
 */
export const pageCodeWaitMs = 4000;

/**
 * The state machine of one generated page: fetches the page by its key and makes its component views.
 * The code of the page's views is fetched alongside: of the kinds the site definition names for the
 * page as the request starts, and of those of the reply when it arrives, which the page waits for (at
 * most `pageCodeWaitMs`) so that it shows whole. Every load shows Loading first, so every result
 * reaches the screen; overlapping loads are not queued and the result emitted last wins.
 */
export class GeneratedFragmentBloc extends Bloc<GeneratedFragmentEvent, GeneratedFragmentState> {
  constructor(
    private readonly getMainActivityMainDataUseCase: UseCase<DataState<ActivityDataEntity>, ActivityDataParam>,
    private readonly componentSelector: Pick<ComponentSelector, 'make'>,
    private readonly viewCode: Pick<PageViewCode, 'forRoute' | 'forComponents'>,
    private readonly codeWaitMs: number = pageCodeWaitMs,
  ) {
    super(GeneratedFragmentState.initial());

    this.on(LoadFragmentData, async (event, emit) => {
      void this.viewCode.forRoute(event.routeName);
      emit(this.state.copyWith({ newActivityDataStatus: new FragmentDataLoading() }));
      const result = await this.getMainActivityMainDataUseCase.call(new ActivityDataParam(event.routeName));
      const page = result instanceof DataSuccess ? result.data.pagesDetails[0] : undefined;
      if (page === undefined) {
        const reason = result instanceof DataSuccess ? fragmentDataErrorMessage : result.error;
        emit(this.state.copyWith({ newActivityDataStatus: new FragmentDataError(fragmentDataErrorMessage, reason) }));
        return;
      }
      await atMost(this.viewCode.forComponents(page.Components), this.codeWaitMs);
      const views = this.componentSelector.make(page.Components);
      emit(this.state.copyWith({ newActivityDataStatus: new FragmentDataComplete(views) }));
    });
  }
}
