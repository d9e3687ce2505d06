import { Cubit, type Listener } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import { AdvanceTimer, nextTimerIndex } from '../slider/advance-timer';
import { contentSliderPageCount, type ContentSliderComponentEntity } from './content-slider-component-model';
import type { ContentSliderComponentUseCase } from './content-slider-component-use-case';

interface ContentSliderComponentStateFields {
  contentSliderEntity: ContentSliderComponentEntity | undefined;
  /** The page the automatic advance last asked for. */
  contentSlideIndexForTimer: number | undefined;
}

export class ContentSliderComponentState extends ValueRecord<ContentSliderComponentStateFields>() {
  static initial(): ContentSliderComponentState {
    return new ContentSliderComponentState({ contentSliderEntity: undefined, contentSlideIndexForTimer: undefined });
  }
}

/** The state holder of one content slider: its record and its own advance timer, which ends with it. */
export class ContentSliderComponentCubit extends Cubit<ContentSliderComponentState> {
  readonly #timer = new AdvanceTimer();

  constructor(private readonly contentSliderComponentUseCase: Pick<ContentSliderComponentUseCase, 'call'>) {
    super(ContentSliderComponentState.initial());
  }

  /** Reads the record again and, with auto-play, starts the advance timer once, whatever the form (once a view listens). */
  emitContentSliderComponent(component: ComponentEntity): Eventually<void> {
    return whenReady(this.contentSliderComponentUseCase.call(component), (result) => {
      if (!(result instanceof DataSuccess)) return;
      try {
        this.emit(this.state.copyWith({ newContentSliderEntity: result.data }));
      } catch (error) {
        debugLog(`ContentSliderComponentCubit: ${errorText(error)}`);
      }
      this.startTimer();
    });
  }

  /** The advance timer ticks from the first view that listens (see `AdvanceTimer`). */
  override subscribe(listener: Listener<ContentSliderComponentState>): () => void {
    const unsubscribe = super.subscribe(listener);
    this.#timer.watched();
    return unsubscribe;
  }

  private startTimer(): void {
    const style = this.state.contentSliderEntity?.style;
    if (this.isClosed || !style?.autoPlay) return;
    this.#timer.start(style.autoPlayTime, () => this.tick());
  }

  /** One step of the advance: the page after the timer's own last one. */
  tick(): void {
    try {
      const entity = this.state.contentSliderEntity;
      if (entity === undefined) return;
      const pages = contentSliderPageCount(entity.data.items.length, entity.style.showCountItemSlider);
      this.emit(this.state.copyWith({ newContentSlideIndexForTimer: nextTimerIndex(this.state.contentSlideIndexForTimer, pages) }));
    } catch (error) {
      debugLog(`ContentSliderComponentCubit: ${errorText(error)}`);
    }
  }

  override close(): void {
    this.#timer.stop();
    super.close();
  }
}
