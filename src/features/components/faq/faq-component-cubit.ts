import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataSuccess, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ComponentEntity } from '@/features/site/component-model';
import { CustomeCategoryData, FAQComponentEntity, FaqComponentDataEntity, type QuestionAnswer } from './faq-component-model';
import type { FAQComponentUseCase } from './faq-component-use-case';

interface FaqComponentStateFields {
  faqComponentEntity: FAQComponentEntity | undefined;
  /** When a card last opened or closed, or the tab changed. */
  onChange: Date | undefined;
}

export class FaqComponentState extends ValueRecord<FaqComponentStateFields>() {
  static initial(): FaqComponentState {
    return new FaqComponentState({ faqComponentEntity: undefined, onChange: undefined });
  }
}

/** The state holder of one FAQ component. */
export class FaqComponentCubit extends Cubit<FaqComponentState> {
  constructor(private readonly faqComponentUseCase: Pick<FAQComponentUseCase, 'call'>) {
    super(FaqComponentState.initial());
  }

  /** Reads the record again; a record that cannot be read leaves the component as it is. */
  emitFaqContainer(component: ComponentEntity): Eventually<void> {
    return whenReady(this.faqComponentUseCase.call(component), (result) => {
      if (!(result instanceof DataSuccess)) return;
      try {
        this.emit(this.state.copyWith({ newFaqComponentEntity: result.data }));
      } catch (error) {
        debugLog(`FaqComponentCubit: ${errorText(error)}`);
      }
    });
  }

  /**
   * A card of `category` opened or closed (`question` given), or only a refresh of the view (the tab
   * changed, the title was tapped). Every call gives a new state.
   */
  onExpansionChanged(category?: CustomeCategoryData, isExpanded?: boolean, question?: QuestionAnswer): void {
    const entity = this.state.faqComponentEntity;
    if (entity === undefined) return;
    if (question === undefined || category === undefined) {
      this.emit(this.state.copyWith({ newOnChange: this.#now() }));
      return;
    }
    question.isExpanded = isExpanded ?? false;
    const categories = entity.data.categories.map((item) =>
      item === category ? new CustomeCategoryData({ value: item.value, questionAnswers: [...item.questionAnswers] }) : item,
    );
    const data = new FaqComponentDataEntity({ categories, moreButtonText: entity.data.moreButtonText, mainTitle: entity.data.mainTitle });
    this.emit(
      this.state.copyWith({ newFaqComponentEntity: new FAQComponentEntity({ data, style: entity.style }), newOnChange: this.#now() }),
    );
  }

  /** Now, but always later than the last change, so that two changes in one millisecond still give two states. */
  #now(): Date {
    const last = this.state.onChange?.getTime() ?? 0;
    return new Date(Math.max(Date.now(), last + 1));
  }
}
