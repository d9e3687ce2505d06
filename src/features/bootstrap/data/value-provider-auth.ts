import type { ValueHolder } from '@/features/settings/value-holder';
import type { ComponentEntity } from '@/features/site/component-model';
import type { MainDataEntity } from '@/features/site/main-data-model';
import { findSiteWideComponent } from '@/features/site/site-wide-component';

/** Local data source of the bootstrap: the app body component inside the stored site definition. */
export class ValueProviderAuth {
  constructor(private readonly valueHolder: Pick<ValueHolder, 'getMainData'>) {}

  /**
   * The first component of the first page with `Type` "Mobile_body" and `Name` "appBody_flutter"; the
   * empty component when there is none. Rejects for a site definition without body or pages.
   */
  async getAppBodyData(): Promise<ComponentEntity> {
    return appBodyComponentOf(await this.valueHolder.getMainData());
  }
}

/** The app body component of `mainData`, by the same rule; throws for a site definition without body or pages. */
export function appBodyComponentOf(mainData: MainDataEntity): ComponentEntity {
  return findSiteWideComponent(mainData, 'appBody');
}
