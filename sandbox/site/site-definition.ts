import { readFileSync } from 'node:fs';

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

type Problems = string[];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalList(value: unknown, path: string, problems: Problems, each: (item: Record<string, unknown>, path: string) => void): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) {
    problems.push(`${path} must be a list`);
    return;
  }
  value.forEach((item, index) => {
    if (!isObject(item)) problems.push(`${path}[${index}] must be an object`);
    else each(item, `${path}[${index}]`);
  });
}

function requireText(record: Record<string, unknown>, key: string, path: string, problems: Problems): void {
  if (typeof record[key] !== 'string') problems.push(`${path}.${key} must be text`);
}

function firstPresent(record: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return undefined;
}

function checkMenu(entry: Record<string, unknown>, path: string, problems: Problems): void {
  for (const keys of [['iconName', 'IconName'], ['link', 'Link'], ['name', 'Name']]) {
    if (typeof firstPresent(entry, keys) !== 'string') problems.push(`${path}.${keys[0]} must be text`);
  }
  if (entry.id !== undefined && entry.id !== null && typeof entry.id !== 'number') problems.push(`${path}.id must be a number`);
  const active = firstPresent(entry, ['isActive', 'IsActive']);
  if (active !== undefined && typeof active !== 'boolean') problems.push(`${path}.isActive must be true or false`);
  optionalList(entry.subMenu, `${path}.subMenu`, problems, (child, childPath) => checkMenu(child, childPath, problems));
}

function checkCategory(category: Record<string, unknown>, path: string, problems: Problems): void {
  const id = category.id;
  if (id !== undefined && id !== null && !Number.isInteger(id)) problems.push(`${path}.id must be a whole number`);
  for (const key of ['name', 'webDescription', 'webIcon', 'webImage', 'webTitle', 'link', 'style', 'htmlId']) {
    const value = category[key];
    if (value !== undefined && value !== null && typeof value !== 'string') problems.push(`${path}.${key} must be text or null`);
  }
  for (const key of ['parentId', 'showLvL']) {
    const value = category[key];
    if (value !== undefined && value !== null && typeof value !== 'number') problems.push(`${path}.${key} must be a number or null`);
  }
  for (const key of ['hasChild', 'thisFavorit']) {
    if (typeof category[key] !== 'boolean') problems.push(`${path}.${key} must be true or false`);
  }
  optionalList(category.cat, `${path}.cat`, problems, (child, childPath) => checkCategory(child, childPath, problems));
}

function checkComponent(component: Record<string, unknown>, path: string, problems: Problems): void {
  requireText(component, 'Name', path, problems);
  requireText(component, 'Type', path, problems);
  optionalList(component.ComponentDatas, `${path}.ComponentDatas`, problems, () => undefined);
  optionalList(component.ComponentStyles, `${path}.ComponentStyles`, problems, () => undefined);
}

function checkPage(page: Record<string, unknown>, path: string, problems: Problems): void {
  for (const key of ['PageName', 'PageGuid', 'RouteName']) requireText(page, key, path, problems);
  optionalList(page.PageDatas, `${path}.PageDatas`, problems, (data, dataPath) => {
    requireText(data, 'Name', dataPath, problems);
    requireText(data, 'Value', dataPath, problems);
  });
  optionalList(page.Components, `${path}.Components`, problems, (component, componentPath) =>
    checkComponent(component, componentPath, problems),
  );
}

/**
 * Checks a parsed definition against the rules the client reads it by, so that a definition the client
 * would refuse is refused here first, with the path of every problem.
 */
export function parseSiteDefinition(raw: unknown): SiteDefinition {
  const problems: Problems = [];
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
  optionalList(raw.menu, 'menu', problems, (entry, path) => checkMenu(entry, path, problems));
  optionalList(body.pagesDetails, 'data.pagesDetails', problems, (page, path) => checkPage(page, path, problems));
  optionalList(body.categories, 'data.categories', problems, (category, path) => checkCategory(category, path, problems));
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
