import { Bloc } from '@/core/bloc/bloc';
import { ValueObject } from '@/core/bloc/equality';

/** The addresses the in-app web view visited (first visits, no duplicates) and its loading flag. */
export class WebViewPageState extends ValueObject {
  constructor(
    /** Absent until the first address is recorded; read as empty. */
    readonly historyUrls: readonly string[] | undefined = undefined,
    readonly isLoading: boolean = true,
  ) {
    super();
  }


  copyWith({ newHistoryUrls, newIsLoading }: { newHistoryUrls?: readonly string[]; newIsLoading?: boolean } = {}): WebViewPageState {
    return new WebViewPageState(newHistoryUrls ?? this.historyUrls, newIsLoading ?? this.isLoading);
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
    super(new WebViewPageState());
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
