import type { ReactElement } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import { ComponentErrorBoundary } from './component-error-boundary';
import { componentKindTable, type ComponentKind } from './component-kind-table';
import type { ComponentEntity } from './component-model';
import type { ComponentView } from './component-view';
import type { IsComponentReady } from './is-component-ready';
import { lazyComponentView, type LazyComponentView } from './lazy-component-view';

/** One row of the component registry: a component kind and the view that shows it. */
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
 * The code of every component view module (`*-component-widget.tsx`), by its path: each is a chunk of its
 * own, fetched only when asked for. The splash screen and the intro need none of them.
 */
// Relative to this file, so that the keys are the same whatever the build's root (the test pages' build has
// a root of its own).
const viewModules = import.meta.glob<Record<string, unknown>>('../**/*-component-widget.tsx');

const isComponentView = (value: unknown): value is ComponentView =>
  typeof value === 'object' && value !== null && typeof (value as Partial<ComponentView>).show === 'function';

/**
 * The lazily loaded view a row of the kind table names; undefined for a kind without a view. A module
 * that is not a component view module throws at once; an export that is not a component view fails the
 * fetch of its code (the component's error boundary then shows its notice, or nothing).
 */
export function componentViewOf({ componentName, view }: ComponentKind): LazyComponentView | undefined {
  if (view === undefined) return undefined;
  const load = viewModules[`../${view.module}`];
  if (load === undefined) {
    throw new Error(`the view of "${componentName}", src/features/${view.module}, is not a component view module (*-component-widget.tsx)`);
  }
  return lazyComponentView(async () => {
    const shown = (await load())[view.export];
    if (!isComponentView(shown)) throw new Error(`src/features/${view.module} exports no component view "${view.export}"`);
    return shown;
  });
}

/**
 * The view of each component kind of the table, by `componentName`, its code not fetched yet. One kind's
 * code is fetched with `componentViews.get(name)?.preload()`: a page fetches those of the kinds it holds
 * (`page-view-code.ts`), and a view shown before its code is there fetches it then.
 */
export const componentViews: ReadonlyMap<string, LazyComponentView> = new Map(
  componentKindTable.flatMap((kind) => {
    const view = componentViewOf(kind);
    return view === undefined ? [] : [[kind.componentName, view] as const];
  }),
);

/**
 * Starts fetching the code of every component view; resolves when all are there (a view whose code
 * could not be fetched is fetched again when a page shows it). For tests that show every kind: the
 * application fetches only the kinds of its pages.
 */
export async function preloadComponentViews(): Promise<void> {
  await Promise.allSettled([...componentViews.values()].map((view) => view.preload()));
}

/** The registry's rows: the kinds of the table (`component-kind-table.ts`), in their order, each with its view. */
export const componentRows: readonly ComponentDataParam[] = componentKindTable.map((kind) => ({
  componentName: kind.componentName,
  componentTitle: kind.componentTitle,
  requiredDatas: kind.requiredDatas,
  componentView: componentViews.get(kind.componentName),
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
        debugLog(
          `ComponentSelector: no component is known by the name "${component.Name}" (Type "${component.Type}"); it is left out of the page`,
        );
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
