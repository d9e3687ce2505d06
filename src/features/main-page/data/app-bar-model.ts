import { JsonReturnType } from '@/core/rest/rest-api';
import type { ComponentEntity } from '@/features/site/component-model';
import { JsonValueProvider } from '@/features/site/json-value-provider';
import { AppBarComponentDataModel, AppBarComponentStyleModel, AppBarEntity } from '../domain/app-bar-entity';

export class AppBarModel extends AppBarEntity {
  /** The title of the app bar of a site whose app bar cannot be read. */
  static readonly fallbackTitle = 'اطلاعات دریافت نشد!';

  static fallback(): AppBarModel {
    return new AppBarModel(new AppBarComponentDataModel(AppBarModel.fallbackTitle), new AppBarComponentStyleModel(2, false));
  }

  /**
   * "titleText" (text), "appBarElevation" (a decimal number) and "showSearchButton" (on for "yes" or
   * "فعال"). A component without its lists (the empty component of a site without app bar) gives the
   * fallback. Never fails.
   */
  static fromJson(component: ComponentEntity): AppBarModel {
    const datas = component.ComponentDatas;
    const styles = component.ComponentStyles;
    if (datas === undefined || styles === undefined) return AppBarModel.fallback();
    return new AppBarModel(
      new AppBarComponentDataModel(JsonValueProvider.provide(datas, 'titleText', JsonReturnType.text)),
      new AppBarComponentStyleModel(
        JsonValueProvider.provide(styles, 'appBarElevation', JsonReturnType.numDouble),
        JsonValueProvider.provide(styles, 'showSearchButton', JsonReturnType.boolean) ?? false,
      ),
    );
  }
}
