import type { ComponentEntity } from './component-model';
import type { PagesDetailsEntity } from './page-model';

/**
 * The kinds (component `Name`s) among `components` whose view has code to fetch, each once, in page order.
 * A component of an unknown kind, of a kind without a view or without a name has none.
 */
export function kindsToFetch(components: readonly ComponentEntity[], views: { has(name: string): boolean }): string[] {
  const kinds = new Set<string>();
  for (const { Name } of components) {
    if (Name !== undefined && views.has(Name)) kinds.add(Name);
  }
  return [...kinds];
}

/**
 * The kinds the site definition's `pages` name for the page of `routeName` (the first page of that route),
 * as `kindsToFetch` gives them; none when no page has that route.
 */
export function kindsOfRoute(pages: readonly PagesDetailsEntity[], routeName: string, views: { has(name: string): boolean }): string[] {
  const page = pages.find((candidate) => candidate.RouteName === routeName);
  return page === undefined ? [] : kindsToFetch(page.Components, views);
}
