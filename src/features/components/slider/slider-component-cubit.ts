import { Cubit, type Listener } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import { AdvanceTimer, nextTimerIndex } from './advance-timer';
import type { SliderComponentEntity } from './slider-component-model';
import type { SliderComponentUseCase } from './slider-component-use-case';

interface SliderComponentStateFields {
  sliderComponentEntity: SliderComponentEntity | undefined;
  /** The slide the automatic advance last asked for. */
  slideIndexForTimer: number | undefined;
}

export class SliderComponentState extends ValueRecord<SliderComponentStateFields>() {
  static initial(): SliderComponentState {
    return new SliderComponentState({ sliderComponentEntity: undefined, slideIndexForTimer: undefined });
  }
}

/** The state holder of one slider: its record and its own advance timer, which ends with it. */
export class SliderComponentCubit extends Cubit<SliderComponentState> {
  readonly #timer = new AdvanceTimer();

  constructor(private readonly sliderComponentUseCase: Pick<SliderComponentUseCase, 'call'>) {
    super(SliderComponentState.initial());
  }

  /** Reads the record again and, with auto-play, starts the advance timer once (once a view listens). */
  emitSliderComponent(component: ComponentEntity): Eventually<void> {
    return whenReady(this.sliderComponentUseCase.call(component), (result) => {
      if (!(result instanceof DataSuccess)) return;
      try {
        this.emit(this.state.copyWith({ newSliderComponentEntity: result.data }));
      } catch (error) {
        debugLog(`SliderComponentCubit: ${errorText(error)}`);
      }
      this.startTimer();
    });
  }

  /** The advance timer ticks from the first view that listens (see `AdvanceTimer`). */
  override subscribe(listener: Listener<SliderComponentState>): () => void {
    const unsubscribe = super.subscribe(listener);
    this.#timer.watched();
    return unsubscribe;
  }

  private startTimer(): void {
    const style = this.state.sliderComponentEntity?.style;
    if (this.isClosed || !style?.autoPlay) return;
    this.#timer.start(style.autoPlayTime, () => this.tick());
  }

  /** One step of the advance: the next slide after the timer's own last one. */
  tick(): void {
    try {
      const count = this.state.sliderComponentEntity?.data.slides.length ?? 0;
      this.emit(this.state.copyWith({ newSlideIndexForTimer: nextTimerIndex(this.state.slideIndexForTimer, count) }));
    } catch (error) {
      debugLog(`SliderComponentCubit: ${errorText(error)}`);
    }
  }

  override close(): void {
    this.#timer.stop();
    super.close();
  }
}
