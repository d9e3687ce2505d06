import { Bloc } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';

export interface WebViewPageStateFields {
  /** Absent until the first address is recorded; read as empty. */
  historyUrls: readonly string[] | undefined;
  isLoading: boolean;
}

/** The addresses the in-app web view visited (first visits, no duplicates) and its loading flag. */
export class WebViewPageState extends ValueRecord<WebViewPageStateFields>() {
  /** No address recorded yet, loading. */
  static initial(): WebViewPageState {
    return new WebViewPageState({ historyUrls: undefined, isLoading: true });
  }
}

export abstract class WebViewPageEvent {}

export class AddedNewUrlEvent extends WebViewPageEvent {
  constructor(readonly url: string) {
    super();
  }
}
export class RemoveLasHistoryUrlEvent extends WebViewPageEvent {}
export class ClearHistoryEvent extends WebViewPageEvent {}
export class ChangeLoadingStatusEvent extends WebViewPageEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

/** One history for every web view page of the application; emptied whenever a web view page leaves. */
export class WebViewPageBloc extends Bloc<WebViewPageEvent, WebViewPageState> {
  constructor() {
    super(WebViewPageState.initial());
    this.on(AddedNewUrlEvent, (event, emit) => {
      const history = this.state.historyUrls ?? [];
      if (history.includes(event.url)) return;
      emit(this.state.copyWith({ newHistoryUrls: [...history, event.url] }));
    });
    this.on(RemoveLasHistoryUrlEvent, (_event, emit) => {
      const history = this.state.historyUrls ?? [];
      if (history.length === 0) return;
      emit(this.state.copyWith({ newHistoryUrls: history.slice(0, -1) }));
    });
    this.on(ClearHistoryEvent, (_event, emit) => {
      emit(this.state.copyWith({ newHistoryUrls: [] }));
    });
    this.on(ChangeLoadingStatusEvent, (event, emit) => {
      emit(this.state.copyWith({ newIsLoading: event.isLoading }));
    });
  }
}
