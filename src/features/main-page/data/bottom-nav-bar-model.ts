import { JsonReturnType } from '@/core/rest/rest-api';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import type { ComponentEntity } from '@/features/site/component-model';
import { JsonValueProvider } from '@/features/site/json-value-provider';
import { BottomNavBarComponentStyleModel, BottomNavBarEntity } from '../domain/bottom-nav-bar-entity';

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** "menuCount" as a number: with a "." a decimal number cut to a whole one, otherwise a whole number. */
function readMenuCount(text: string | undefined): number {
  if (text === undefined) throw new Error('no "menuCount"');
  if (text.includes('.')) {
    if (!decimalNumber.test(text)) throw new Error(`"menuCount" is not a number: ${text}`);
    return Math.trunc(Number(text));
  }
  if (!wholeNumber.test(text)) throw new Error(`"menuCount" is not a whole number: ${text}`);
  return Number(text);
}

export class BottomNavBarModel extends BottomNavBarEntity {
  /** The bar in the build's default primary colour: the reading of a component that cannot be read. */
  static fallback(): BottomNavBarModel {
    return new BottomNavBarModel(new BottomNavBarComponentStyleModel(ColorParser.convertTextToColor(PublicConstants.primaryColor)));
  }

  /**
   * "menuCount" (text, which must read as a number; its value is not used) and "navBarColor" (a colour).
   * Lists absent, "menuCount" missing or not a number: the fallback. Never fails.
   */
  static fromJson(component: ComponentEntity): BottomNavBarModel {
    try {
      if (component.ComponentDatas === undefined || component.ComponentStyles === undefined) throw new Error('no lists');
      readMenuCount(JsonValueProvider.provide(component.ComponentDatas, 'menuCount', JsonReturnType.text));
      const navBarColor = JsonValueProvider.provide(component.ComponentStyles, 'navBarColor', JsonReturnType.color);
      return new BottomNavBarModel(new BottomNavBarComponentStyleModel(navBarColor));
    } catch {
      return BottomNavBarModel.fallback();
    }
  }
}
