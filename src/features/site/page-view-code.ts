import { errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import type { ValueHolder } from '@/features/settings/value-holder';
import type { ComponentEntity } from './component-model';
import { componentViews } from './component-selector';
import type { LazyComponentView } from './lazy-component-view';
import { kindsOfRoute, kindsToFetch } from './page-kinds';

/**
 * Fetches the code of the views a page holds, and of no other kind, ahead of the page's views. Each call
 * resolves once every kind's code is there or has failed (a view whose code failed is fetched again when
 * it is shown); none rejects.
 */
export interface PageViewCode {
  /** The kinds the site definition names for the page of `routeName`, known before the page's reply. */
  forRoute(routeName: string): Promise<void>;
  /** The kinds of `components`: those of a page's reply, which may differ from the site definition's. */
  forComponents(components: readonly ComponentEntity[]): Promise<void>;
  /** The kinds of the site definition's first page, the home page. */
  forHomePage(): Promise<void>;
}

/** The page view code of the site definition `valueHolder` holds, fetched through `views` (the registry's). */
export function pageViewCode(
  valueHolder: Pick<ValueHolder, 'getMainData'>,
  views: ReadonlyMap<string, Pick<LazyComponentView, 'preload'>> = componentViews,
): PageViewCode {
  const fetchCode = async (kinds: readonly string[]) => {
    await Promise.allSettled(kinds.map((kind) => views.get(kind)?.preload()));
  };
  const pages = () =>
    valueHolder.getMainData().then(
      (mainData) => mainData.data?.pagesDetails ?? [],
      (error: unknown) => {
        debugLog(`page kinds: the site definition could not be read: ${errorText(error)}`);
        return [];
      },
    );
  return {
    forRoute: async (routeName) => fetchCode(kindsOfRoute(await pages(), routeName, views)),
    forComponents: (components) => fetchCode(kindsToFetch(components, views)),
    forHomePage: async () => fetchCode(kindsToFetch((await pages())[0]?.Components ?? [], views)),
  };
}
