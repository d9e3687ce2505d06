import type { ValueHolder } from '@/features/settings/value-holder';
import type { ComponentEntity } from './component-model';
import { findSiteWideComponent } from './site-wide-component';

/**
 * Finds the site-wide components of the page generator (app bar, bottom navigation bar) in the stored
 * main data. A main data without body or without any page rejects; the calling repository turns that
 * into a failed result.
 */
export class ValueProviderPageGenerator {
  constructor(private readonly valueHolder: Pick<ValueHolder, 'getMainData'>) {}

  /** The component of `Type` "Mobile_topNav" and `Name` "appBar_flutter", or the empty component. */
  async getAppBarData(): Promise<ComponentEntity> {
    return findSiteWideComponent(await this.valueHolder.getMainData(), 'appBar');
  }

  /** The component of `Type` "Mobile_bottomNav" and `Name` "bottomNavBar_flutter", or the empty component. */
  async getBottomNavBarData(): Promise<ComponentEntity> {
    return findSiteWideComponent(await this.valueHolder.getMainData(), 'bottomNavBar');
  }
}
