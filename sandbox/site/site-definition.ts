import { readFileSync } from 'node:fs';
import { CategoryModel } from '../../src/features/site/category-model.ts';
import { JsonReadError } from '../../src/features/site/json-reader.ts';
import { MainDataModel } from '../../src/features/site/main-data-model.ts';
import { MenuModel } from '../../src/features/site/menu-model.ts';
import { PagesDetailsModel } from '../../src/features/site/page-model.ts';

/**
 * A site definition as an agency's editors keep it: the main data reply with its body as an object
 * ({"data": {...}, "menu": [...]}), or as a captured reply whose "data" is already a JSON text.
 *
 * Texts may hold "{{origin}}" (the origin the request came to, such as http://127.0.0.1:8080) and
 * "{{packageName}}"; they are filled in per request, so full addresses (the video, the iframe) point back
 * at the sandbox whatever its port.
 */
export interface SiteDefinition {
  menu: unknown[];
  pages: SitePage[];
  categories: SiteCategory[];
}

export interface SitePage {
  PageName: string;
  PageGuid: string;
  RouteName: string;
  PageDatas?: unknown[];
  Components?: SiteComponent[];
  [key: string]: unknown;
}

export interface SiteComponent {
  Name: string;
  Type: string;
  ComponentDatas?: Record<string, unknown>[];
  ComponentStyles?: Record<string, unknown>[];
}

export interface SiteCategory {
  id?: number | null;
  name?: string | null;
  webDescription?: string | null;
  webIcon?: string | null;
  webTitle?: string | null;
  link?: string | null;
  style?: string | null;
  cat?: SiteCategory[] | null;
  [key: string]: unknown;
}

export interface SiteMenuEntry {
  id?: number | null;
  name?: string;
  Name?: string;
  link?: string;
  Link?: string;
  subMenu?: SiteMenuEntry[] | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads every entry of a list with the client's own reader and collects the fault of each, named by its
 * path in the definition (such as `data.categories[3].hasChild: …`).
 */
function entryProblems(list: unknown, path: string, read: (json: unknown) => unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry, index) => problemOf(() => read(entry), `${path}[${index}]`));
}

function problemOf(read: () => unknown, path: string): string[] {
  try {
    read();
    return [];
  } catch (error) {
    if (error instanceof JsonReadError) return [path === '' ? error.message : error.within(path).message];
    throw error;
  }
}

/**
 * Checks a parsed definition against the rules the client reads it by, so that a definition the client
 * would refuse, or could not start on (one without pages), is refused here first, with the path of
 * every problem.
 */
export function parseSiteDefinition(raw: unknown): SiteDefinition {
  if (!isObject(raw)) throw new Error('the site definition must be a JSON object with "data" and "menu"');
  let body: unknown = raw.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch (error) {
      throw new Error(`"data" holds text that is not JSON: ${(error as Error).message}`, { cause: error });
    }
  }
  if (!isObject(body)) throw new Error('"data" must be an object (or a JSON text of an object) with "pagesDetails"');
  // The client's readers decide: each entry on its own, so that every faulty entry is named, then the
  // whole reply as the client receives it (which also catches a list that is not a list).
  let problems = [
    ...entryProblems(raw.menu, 'menu', MenuModel.fromJson),
    ...entryProblems(body.pagesDetails, 'data.pagesDetails', PagesDetailsModel.fromJson),
    ...entryProblems(body.categories, 'data.categories', CategoryModel.fromJson),
  ];
  if (problems.length === 0) {
    const reply = { data: JSON.stringify(body), menu: raw.menu ?? null };
    problems = problemOf(() => MainDataModel.fromJson(reply), '');
  }
  // The client reads its app body from the first page: a site without one reads well and starts nothing.
  const pages = body.pagesDetails;
  if (pages === undefined || pages === null || (Array.isArray(pages) && pages.length === 0)) {
    problems.push(
      'data.pagesDetails: the site has no page; the client reads its app body from the first page and cannot start without one',
    );
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, 20).join('\n  ');
    const more = problems.length > 20 ? `\n  … and ${problems.length - 20} more` : '';
    throw new Error(`the site definition breaks the client's reading rules:\n  ${shown}${more}`);
  }
  return {
    menu: Array.isArray(raw.menu) ? raw.menu : [],
    pages: (Array.isArray(body.pagesDetails) ? body.pagesDetails : []) as SitePage[],
    categories: (Array.isArray(body.categories) ? body.categories : []) as SiteCategory[],
  };
}

export function loadSiteDefinition(file: string): SiteDefinition {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read the site definition ${file}: ${(error as Error).message}`, { cause: error });
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`the site definition ${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  try {
    return parseSiteDefinition(raw);
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
  }
}

/** Replaces the placeholders in every text of a JSON value. */
export function fillPlaceholders<T>(value: T, values: Record<string, string>): T {
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') return item.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
    if (Array.isArray(item)) return item.map(fill);
    if (isObject(item)) return Object.fromEntries(Object.entries(item).map(([key, child]) => [key, fill(child)]));
    return item;
  };
  return fill(value) as T;
}

/** Finds a category anywhere in the tree by its id. */
export function findCategory(categories: SiteCategory[], predicate: (category: SiteCategory) => boolean): SiteCategory | undefined {
  for (const category of categories) {
    if (predicate(category)) return category;
    const found = findCategory(category.cat ?? [], predicate);
    if (found) return found;
  }
  return undefined;
}

export function findMenuEntry(menu: unknown[], predicate: (entry: SiteMenuEntry) => boolean): SiteMenuEntry | undefined {
  for (const item of menu) {
    if (!isObject(item)) continue;
    const entry = item as SiteMenuEntry;
    if (predicate(entry)) return entry;
    const found = findMenuEntry(entry.subMenu ?? [], predicate);
    if (found) return found;
  }
  return undefined;
}

/** The app body's brand name, for texts the sandbox writes itself (SMS, page titles). */
export function brandName(site: SiteDefinition): string | undefined {
  const body = site.pages[0]?.Components?.find((c) => c.Type === 'Mobile_body' && c.Name === 'appBody_flutter');
  const entry = body?.ComponentDatas?.find((d) => d.Name === 'brandNameSplashPage');
  return typeof entry?.Value === 'string' && entry.Value !== '' ? entry.Value : undefined;
}
