import type { ReactElement } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import { ComponentErrorBoundary } from './component-error-boundary';
import { componentKinds, type ComponentKind } from './component-kinds';
import type { ComponentEntity } from './component-model';
import type { ComponentView } from './component-view';
import type { IsComponentReady } from './is-component-ready';
import { lazyComponentView, type LazyComponentView } from './lazy-component-view';

/** One row of the component registry: a component kind and the view that shows it. */
export interface ComponentDataParam extends ComponentKind {
  /** How the component is shown; undefined while its view is not part of the application yet. */
  readonly componentView: ComponentView | undefined;
}

/**
 * The view of each component kind, by `componentName`. A component's view joins the application by
 * giving its kind here the `ComponentView` its own module declares (`heldComponentView` or
 * `directComponentView`); a kind without a view shows only the readiness notice, or nothing. Each view
 * is in a chunk of its own: the splash screen and the intro need none of them, and the bootstrap fetches
 * them all during its pause (`preloadComponentViews`), so that the first page finds them there.
 */
const lazyViews: Readonly<Record<string, LazyComponentView>> = {
  MobileImage: lazyComponentView(() => import('@/features/components/image/image-component-widget').then((m) => m.imageComponentView)),
  MobileSlider: lazyComponentView(() => import('@/features/components/slider/slider-component-widget').then((m) => m.sliderComponentView)),
  MobileText: lazyComponentView(() => import('@/features/components/text/text-component-widget').then((m) => m.textComponentView)),
  Mobile_video: lazyComponentView(() => import('@/features/components/video/video-player-component-widget').then((m) => m.videoPlayerComponentView)),
  Mobile_map: lazyComponentView(() => import('@/features/components/map/map-component-widget').then((m) => m.mapComponentView)),
  Mobile_iframe: lazyComponentView(() => import('@/features/components/iframe/iframe-component-widget').then((m) => m.iframeComponentView)),
  Mobile_contentSlider: lazyComponentView(() =>
    import('@/features/components/content-slider/content-slider-component-widget').then((m) => m.contentSliderComponentView),
  ),
  Mobile_faq: lazyComponentView(() => import('@/features/components/faq/faq-component-widget').then((m) => m.faqComponentView)),
  Mobile_reminder: lazyComponentView(() => import('@/features/reminders/reminder-component-widget').then((m) => m.reminderComponentView)),
  Mobile_support: lazyComponentView(() => import('@/features/support/support-component-widget').then((m) => m.supportComponentView)),
  Mobile_category: lazyComponentView(() => import('@/features/components/category/category-component-widget').then((m) => m.categoryComponentView)),
};
const componentViews: Readonly<Record<string, ComponentView | undefined>> = lazyViews;

/**
 * Starts fetching the code of every component view; resolves when all are there (a view whose code
 * could not be fetched is fetched again when a page shows it).
 */
export async function preloadComponentViews(): Promise<void> {
  await Promise.allSettled(Object.values(lazyViews).map((view) => view.preload()));
}

/**
 * The component kinds the server may send (names, titles and required entries in `component-kinds.ts`,
 * which the site check reads too), in the order they are matched, each with its view.
 */
export const componentRows: readonly ComponentDataParam[] = componentKinds.map((kind) => ({
  ...kind,
  componentView: componentViews[kind.componentName],
}));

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
