import { ValueObject, ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import { black, white, type ArgbColor } from '@/core/utils/argb-color';
import { unSetMarker } from '@/core/utils/text-tools';
import type { ComponentEntity } from '@/features/site/component-model';
import { isJsonObject, type JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider, jsonTextForm } from '@/features/site/json-value-provider';

/** Text of the link to the whole answer when the editors gave none. */
export const defaultMoreButtonText = 'نمایش کامل';

/** One question with its answer. `isExpanded` is the one field that changes in place, when its card opens or closes. */
export class QuestionAnswer extends ValueObject {
  isExpanded = false;

  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    super();
  }
}

interface CustomeCategoryDataFields {
  /** The category's title. */
  value: string;
  questionAnswers: readonly QuestionAnswer[];
}

export class CustomeCategoryData extends ValueRecord<CustomeCategoryDataFields>() {}

/** The entries of `datas` whose names begin with `prefix`, as texts in list order, without "^unSet^". */
function valuesByPrefix(datas: readonly JsonObject[], prefix: string): string[] {
  return datas
    .filter((entry) => isJsonObject(entry) && typeof entry['Name'] === 'string' && entry['Name'].startsWith(prefix))
    .map((entry) => jsonTextForm(entry['Value']))
    .filter((value) => value !== unSetMarker);
}

/**
 * The categories of the data list. Category K (counting from 1 among the categories that are not unset,
 * so not by the number in its name) takes the questions named "cat" K "question…" and the answers named
 * "cat" K "answer…", paired in order; answers beyond the questions are ignored, fewer answers than
 * questions fail.
 */
export function collectCategories(datas: readonly JsonObject[]): CustomeCategoryData[] {
  const titles = valuesByPrefix(datas, 'category');
  return titles.map((value, index) => {
    const number = index + 1;
    const questions = valuesByPrefix(datas, `cat${number}question`);
    const answers = valuesByPrefix(datas, `cat${number}answer`);
    if (answers.length < questions.length) {
      throw new Error(`category ${number} ("${value}") has ${questions.length} questions but only ${answers.length} answers`);
    }
    return new CustomeCategoryData({ value, questionAnswers: questions.map((question, i) => new QuestionAnswer(question, answers[i]!)) });
  });
}

interface FaqComponentDataFields {
  categories: readonly CustomeCategoryData[];
  moreButtonText: string;
  /** The empty text when the editors gave none: the header then shows only the tabs. */
  mainTitle: string;
}

export class FaqComponentDataEntity extends ValueRecord<FaqComponentDataFields>() {
  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof FaqComponentDataEntity;
  }
}

export class FaqComponentDataModel extends FaqComponentDataEntity {
  static fromJson(datas: readonly JsonObject[]): FaqComponentDataModel {
    return new FaqComponentDataModel({
      categories: collectCategories(datas),
      moreButtonText: JsonValueProvider.provide(datas, 'moreButtonText', JsonReturnType.text) ?? defaultMoreButtonText,
      mainTitle: JsonValueProvider.provide(datas, 'mainTitle', JsonReturnType.text) ?? '',
    });
  }
}

interface FaqComponentStyleFields {
  bgColor: ArgbColor;
  marginTop: number;
  marginBottom: number;
  mainTitleColor: ArgbColor;
  mainTitleFontSize: number;
  /** Kept in the record; no effect. */
  categoryColor: ArgbColor | undefined;
  /** Kept in the record; no effect. */
  categoryActiveColor: ArgbColor | undefined;
  questionsColor: ArgbColor;
  answerColor: ArgbColor;
  /** Kept in the record; no effect. */
  plusIconColor: ArgbColor | undefined;
  colorMoreText: ArgbColor;
  fontSizeMoreText: number;
}

export class FaqComponentStyleEntity extends ValueRecord<FaqComponentStyleFields>() {}

export class FaqComponentStyleModel extends FaqComponentStyleEntity {
  /** Nothing here fails: an unreadable value reads as absent and takes its default. */
  static fromJson(styles: readonly JsonObject[]): FaqComponentStyleModel {
    const number = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numDouble);
    const color = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.color);
    return new FaqComponentStyleModel({
      bgColor: color('bgColor') ?? white,
      marginTop: number('marginTop') ?? 0,
      marginBottom: number('marginBottom') ?? 0,
      mainTitleColor: color('mainTitleColor') ?? black,
      mainTitleFontSize: number('mainTitleFontSize') ?? 15,
      categoryColor: color('categoryColor'),
      categoryActiveColor: color('categoryActiveColor'),
      questionsColor: color('questionsColor') ?? black,
      answerColor: color('answerColor') ?? 0xff9e9e9e,
      plusIconColor: color('plusIconColor'),
      colorMoreText: color('colorMoreText') ?? 0xff2196f3,
      fontSizeMoreText: number('fontSizeMoreText') ?? 13,
    });
  }
}

interface FAQComponentFields {
  data: FaqComponentDataEntity;
  style: FaqComponentStyleEntity;
}

export class FAQComponentEntity extends ValueRecord<FAQComponentFields>() {
  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof FAQComponentEntity;
  }
}

export class FAQComponentModel extends FAQComponentEntity {
  static fromJson(component: ComponentEntity): FAQComponentModel {
    return new FAQComponentModel({
      data: FaqComponentDataModel.fromJson(component.ComponentDatas ?? []),
      style: FaqComponentStyleModel.fromJson(component.ComponentStyles ?? []),
    });
  }
}

/** Height of a closed question card, of the gap between cards, and of an open card's extra. */
const rowHeight = 56;

/**
 * Height of the pages for the category of the selected tab: 56 with none; otherwise, with c closed and
 * o open questions, c × 56 × 1.3 + (c + o − 1) × 10 + o × 56 × 3.
 */
export function faqPanelHeight(category: CustomeCategoryData | undefined): number {
  if (category === undefined) return rowHeight;
  const open = category.questionAnswers.filter((qa) => qa.isExpanded).length;
  const closed = category.questionAnswers.length - open;
  return closed * rowHeight * 1.3 + (closed + open - 1) * 10 + open * rowHeight * 3;
}
