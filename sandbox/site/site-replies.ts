import { fillPlaceholders, type SiteDefinition } from './site-definition.ts';

/** The replies of one site version at one origin, built once and kept until the site changes. */
export interface SiteReplies {
  /** The definition with its placeholders filled in for this origin. */
  site: SiteDefinition;
  /** The main data reply's text: {"data": "<JSON text of {pagesDetails, categories}>", "menu": [...]}. */
  mainData: string;
  /** The page reply's text for a route name (else page id): {"pagesDetails": [that page]} or []. */
  pageReply(key: string): string;
}

/** Origins kept at once; a sandbox is reached at one or two (127.0.0.1, localhost, a public origin). */
const MAX_ORIGINS = 20;

/**
 * Keeps the texts the site routes send, per origin, for the site definition `current()` returns: the
 * main data is the same text for every request of a site version (it holds nothing of the user or the
 * token; only the origin and the package name are filled in), so it is written once. A different
 * definition object (a watched file saved again) starts afresh.
 */
export function siteRepliesCache(current: () => SiteDefinition, packageName: string): (origin: string) => SiteReplies {
  let cachedFrom: SiteDefinition | undefined;
  const byOrigin = new Map<string, SiteReplies>();

  const build = (origin: string, from: SiteDefinition): SiteReplies => {
    const site = fillPlaceholders(from, { origin, packageName });
    const mainData = JSON.stringify({ data: JSON.stringify({ pagesDetails: site.pages, categories: site.categories }), menu: site.menu });
    const pages = new Map<string, string>();
    return {
      site,
      mainData,
      pageReply(key) {
        let text = pages.get(key);
        if (text === undefined) {
          const page = site.pages.find((p) => p.RouteName === key) ?? site.pages.find((p) => p.PageGuid === key);
          text = JSON.stringify({ pagesDetails: page ? [page] : [] });
          // Only names of real pages are kept, so that asking for made-up names cannot grow the cache.
          if (page) pages.set(key, text);
        }
        return text;
      },
    };
  };

  return (origin) => {
    const site = current();
    if (cachedFrom !== site) {
      byOrigin.clear();
      cachedFrom = site;
    }
    let replies = byOrigin.get(origin);
    if (!replies) {
      replies = build(origin, site);
      if (byOrigin.size >= MAX_ORIGINS) byOrigin.clear();
      byOrigin.set(origin, replies);
    }
    return replies;
  };
}
