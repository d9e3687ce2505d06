import { JsonReadError, type JsonObject } from './json-reader';
import { MainDataModel } from './main-data-model';

/** Small valid JSON values of the site format for the reader tests; each takes overrides. */
export const menuJson = (extra: JsonObject = {}): JsonObject => ({ iconName: 'i.png', link: 'blog', name: 'وبلاگ', ...extra });
export const categoryJson = (extra: JsonObject = {}): JsonObject => ({
  id: 3,
  name: 'بدنه',
  hasChild: false,
  thisFavorit: false,
  ...extra,
});
export const componentJson = (extra: JsonObject = {}): JsonObject => ({
  Name: 'MobileText',
  Type: 'Mobile_text',
  ComponentDatas: [{ Name: 'content', Value: '<p>سلام</p>' }],
  ComponentStyles: [],
  ...extra,
});
export const pageJson = (extra: JsonObject = {}): JsonObject => ({
  PageName: 'خانه',
  PageGuid: 'g-1',
  RouteName: 'home',
  PageDatas: [{ Name: 'title', Value: 'خانه' }],
  Components: [componentJson()],
  ...extra,
});
export const bodyJson = (extra: JsonObject = {}): JsonObject => ({
  pagesDetails: [pageJson()],
  categories: [categoryJson({ cat: [categoryJson({ id: 4 })] })],
  ...extra,
});
export const mainDataJson = (extra: JsonObject = {}): JsonObject => ({
  menu: [menuJson({ id: 7, isActive: true, subMenu: [menuJson({ id: 8, name: 'زیر' })] })],
  data: JSON.stringify(bodyJson()),
  ...extra,
});
/** Round trip through the stored form, as the settings store does it. */
export const storeAndRead = (model: MainDataModel) => MainDataModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));

/** The text of the `JsonReadError` that `read` throws; fails the test when it throws nothing else. */
export function readError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error.message;
    throw error;
  }
  throw new Error('the reader accepted the value');
}
