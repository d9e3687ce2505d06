import type { ReactElement } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import { categoryComponentView } from '@/features/components/category/category-component-widget';
import { iframeComponentView } from '@/features/components/iframe/iframe-component-widget';
import { mapComponentView } from '@/features/components/map/map-component-widget';
import { videoPlayerComponentView } from '@/features/components/video/video-player-component-widget';
import { reminderComponentView } from '@/features/reminders/reminder-component-widget';
import { supportComponentView } from '@/features/support/support-component-widget';
import { ComponentErrorBoundary } from './component-error-boundary';
import type { ComponentEntity } from './component-model';
import type { ComponentView } from './component-view';
import type { IsComponentReady } from './is-component-ready';

/** One row of the component registry. */
export interface ComponentDataParam {
  /** The component `Name` that selects this row (exact, case-sensitive). */
  readonly componentName: string;
  /** How the component is shown; undefined while its view is not part of the application yet. */
  readonly componentView: ComponentView | undefined;
  /** The Persian title the readiness notice names the component by. */
  readonly componentTitle: string;
  /** The `ComponentDatas` names that must be filled in; undefined: no readiness test at all. */
  readonly requiredDatas: readonly string[] | undefined;
}

/**
 * The component kinds the server may send, in the order they are matched. A component's view joins the
 * application by giving its row the `ComponentView` its own module declares (`heldComponentView` or
 * `directComponentView`); a row without a view shows only the readiness notice, or nothing.
 */
export const componentRows: readonly ComponentDataParam[] = [
  { componentName: 'MobileImage', componentTitle: 'تصویر', requiredDatas: ['src'], componentView: undefined },
  { componentName: 'MobileSlider', componentTitle: 'اسلایدر', requiredDatas: ['slides'], componentView: undefined },
  { componentName: 'MobileText', componentTitle: 'متن', requiredDatas: ['content'], componentView: undefined },
  { componentName: 'Mobile_video', componentTitle: 'ویدیو', requiredDatas: ['address'], componentView: videoPlayerComponentView },
  { componentName: 'Mobile_map', componentTitle: 'نقشه', requiredDatas: ['lat', 'long'], componentView: mapComponentView },
  { componentName: 'Mobile_iframe', componentTitle: 'آی فریم', requiredDatas: ['urlPage'], componentView: iframeComponentView },
  { componentName: 'Mobile_contentSlider', componentTitle: 'اسلایدر محتوا', requiredDatas: ['itemLists'], componentView: undefined },
  { componentName: 'Mobile_faq', componentTitle: 'سوالات متداول', requiredDatas: ['category1', 'cat1questionItem1', 'cat1answerItem1'], componentView: undefined },
  { componentName: 'Mobile_reminder', componentTitle: 'یادآور', requiredDatas: undefined, componentView: reminderComponentView },
  { componentName: 'Mobile_support', componentTitle: 'پشتیبانی', requiredDatas: undefined, componentView: supportComponentView },
  { componentName: 'Mobile_category', componentTitle: 'دسته بندی', requiredDatas: [], componentView: categoryComponentView },
];

/**
 * The component registry: turns the components of one page into their views. One instance lives in the
 * service registry; every call of `make` gives views of their own, with new state holders.
 */
export class ComponentSelector {
  /** Counts the calls of `make`, so that the views of one call never stand for those of another. */
  #made = 0;

  constructor(
    readonly isComponentReady: IsComponentReady,
    readonly componentDataParams: readonly ComponentDataParam[] = componentRows,
  ) {}

  /** The first row for the component's `Name`; its `Type` plays no part. */
  rowFor(component: ComponentEntity): ComponentDataParam | undefined {
    return this.componentDataParams.find((row) => row.componentName === component.Name);
  }

  /**
   * One view per recognised component, in page order. A component of an unknown kind is left out, with a
   * debug log line; one whose required entries are empty shows the readiness notice instead of its view.
   * Each view has its own error boundary: a view that fails to render shows its notice or nothing.
   */
  make(components: readonly ComponentEntity[]): ReactElement[] {
    const made = ++this.#made;
    const views: ReactElement[] = [];
    components.forEach((component, index) => {
      const row = this.rowFor(component);
      if (row === undefined) {
        debugLog(`ComponentSelector: no component is known by the name "${component.Name}" (Type "${component.Type}"); it is left out of the page`);
        return;
      }
      const notice = this.isComponentReady.checkComponent(component, row.componentTitle, row.requiredDatas);
      const shown = row.componentView ? row.componentView.show({ component, notice }) : (notice ?? null);
      views.push(
        <ComponentErrorBoundary key={`${made}-${index}`} componentName={component.Name} fallback={notice ?? null}>
          {shown}
        </ComponentErrorBoundary>,
      );
    });
    return views;
  }
}
