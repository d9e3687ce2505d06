import { errorText } from '@/core/rest/data-state';
import { JsonReturnType } from '@/core/rest/rest-api';
import { white as whiteColor } from '@/core/utils/argb-color';
import { namedColors } from '@/core/utils/color-parser';
import { unSetMarker } from '@/core/utils/text-tools';
import { CategoryModel } from './category-model';
import { componentKindTable, siteWideComponentKinds, type ComponentStyleKeys } from './component-kind-table';
import { ComponentModel, type ComponentEntity } from './component-model';
import { missingDatas } from './component-readiness';
import { isJsonObject, jsonKind, JsonReadError, type JsonObject } from './json-reader';
import { findEntryValue, JsonValueProvider } from './json-value-provider';
import { MainDataBodyModel } from './main-data-body-model';
import { MainDataModel } from './main-data-model';
import { MenuModel } from './menu-model';
import { PageDatasModel, PagesDetailsModel } from './page-model';
import type { SiteFinding } from './site-finding';

type PageRef = NonNullable<SiteFinding['page']>;
type ComponentRef = NonNullable<SiteFinding['component']>;

const valueText = (value: unknown): string => (typeof value === 'string' ? `"${value}"` : `${jsonKind(value)} ${JSON.stringify(value)}`);

const whiteHex = /^#ffffff$/i;

/** A colour text the parser does not know reads as white: so does any text but a name, "#rrggbb" or rgba. */
function fallsBackToWhite(color: unknown, text: unknown): boolean {
  if (color !== whiteColor || typeof text !== 'string') return false;
  return !(namedColors[text] === whiteColor || whiteHex.test(text) || text.includes('rgba'));
}

/** A style value the editors left empty: the component takes its default, as meant. */
const leftEmpty = (value: unknown): boolean => value === undefined || value === null || value === '' || value === unSetMarker;

class SiteCheck {
  readonly findings: SiteFinding[] = [];

  private add(finding: SiteFinding): void {
    this.findings.push(finding);
  }

  /** Runs one of the client's readers; a fault becomes a parse finding at its place in the document. */
  read<T>(path: string, read: () => T, page?: PageRef, component?: ComponentRef): T | undefined {
    try {
      return read();
    } catch (error) {
      const at = error instanceof JsonReadError ? (path === '' ? error.at : error.within(path).at) : path;
      const message = error instanceof JsonReadError ? error.problem : errorText(error);
      this.add({ kind: 'parse', path: at, message, page, component });
      return undefined;
    }
  }

  /** The objects of an optional list (missing or null: none), reporting what the readers would refuse. */
  objects(value: unknown, path: string, visit: (item: JsonObject, path: string, index: number) => void, page?: PageRef): void {
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) {
      this.add({ kind: 'parse', path, message: `must be a list, got ${jsonKind(value)}`, page });
      return;
    }
    value.forEach((item: unknown, index) => {
      const at = `${path}[${index}]`;
      if (isJsonObject(item)) visit(item, at, index);
      else this.add({ kind: 'parse', path: at, message: `must be an object, got ${jsonKind(item)}`, page });
    });
  }

  menuEntry(entry: JsonObject, path: string): void {
    this.read(path, () => MenuModel.fromJson({ ...entry, subMenu: null }));
    this.objects(entry['subMenu'], `${path}.subMenu`, (child, at) => this.menuEntry(child, at));
  }

  category(category: JsonObject, path: string): void {
    this.read(path, () => CategoryModel.fromJson({ ...category, cat: null }));
    this.objects(category['cat'], `${path}.cat`, (child, at) => this.category(child, at));
  }

  page(page: JsonObject, path: string, index: number): void {
    const name = typeof page['PageName'] === 'string' ? page['PageName'] : undefined;
    const ref: PageRef = { index, name };
    this.read(path, () => PagesDetailsModel.fromJson({ ...page, Components: null, PageDatas: null }), ref);
    this.objects(page['PageDatas'], `${path}.PageDatas`, (setting, at) => this.read(at, () => PageDatasModel.fromJson(setting), ref), ref);
    this.objects(
      page['Components'],
      `${path}.Components`,
      (item, at, componentIndex) => {
        const componentRef: ComponentRef = { index: componentIndex, name: typeof item['Name'] === 'string' ? item['Name'] : undefined };
        const component = this.read(at, () => ComponentModel.fromJson(item), ref, componentRef);
        if (component !== undefined) this.component(component, at, ref, componentRef);
      },
      ref,
    );
  }

  component(component: ComponentEntity, path: string, page: PageRef, ref: ComponentRef): void {
    const name = component.Name ?? '';
    const siteWideKind = siteWideComponentKinds.find((kind) => kind.Type === component.Type && kind.Name === name);
    if (siteWideKind !== undefined && page.index !== 0) {
      this.add({
        kind: 'unknown-component',
        path: `${path}.Name`,
        message: `"${name}" is a site-wide component, which is read from the first page only; on this page it is left out`,
        page,
        component: ref,
      });
      return;
    }
    const kind = componentKindTable.find((row) => row.componentName === name);
    const checked = kind ?? siteWideKind;
    if (checked === undefined) {
      const lookalike = siteWideComponentKinds.find((wide) => wide.Name === name);
      const hint = lookalike ? ` (the site-wide "${name}" needs the Type "${lookalike.Type}", and the first page)` : '';
      this.add({
        kind: 'unknown-component',
        path: `${path}.Name`,
        message: `no component kind is named "${name}"${hint}; the page leaves it out`,
        page,
        component: ref,
      });
      return;
    }
    const missing = kind ? missingDatas(component, kind.requiredDatas) : [];
    for (const entry of missing) {
      this.add({
        kind: 'missing-data',
        path: `${path}.ComponentDatas`,
        message: `"${entry}" is missing or left empty; the page shows the notice "کامپوننت ${kind?.componentTitle ?? name} :" instead of the component`,
        page,
        component: ref,
      });
    }
    this.styles(component, checked.styleKeys, path, page, ref);
    // With a required entry missing the notice stands in its place, and the reader's complaint would say the same.
    if (missing.length === 0) {
      try {
        checked.read(component);
      } catch (error) {
        // The reader's own text says where inside the entries the fault is (a slide list, a coordinate).
        this.add({ kind: 'parse', path, message: `the component cannot be read: ${errorText(error)}`, page, component: ref });
      }
    }
  }

  styles(component: ComponentEntity, keys: ComponentStyleKeys, path: string, page: PageRef, ref: ComponentRef): void {
    const styles = component.ComponentStyles ?? [];
    for (const [key, type] of Object.entries(keys)) {
      const entry = findEntryValue(styles, key);
      if (!entry.found || leftEmpty(entry.value)) continue;
      const read = JsonValueProvider.provide(styles, key, type);
      const white = read !== undefined && type === JsonReturnType.color && fallsBackToWhite(read, entry.value);
      if (read !== undefined && !white) continue;
      const index = styles.findIndex((item) => item['Name'] === key);
      this.add({
        kind: 'style-value',
        path: `${path}.ComponentStyles[${index}]`,
        message: white
          ? `"${key}" is not a colour the client knows (${describe(type)}), got ${valueText(entry.value)}; it shows as white`
          : `"${key}" must be ${describe(type)}, got ${valueText(entry.value)}; the component uses its default`,
        page,
        component: ref,
      });
    }
  }

  body(body: JsonObject): void {
    const pages = body['pagesDetails'];
    // The client reads the site-wide components (the app body first) from the first page: without one
    // it cannot start at all.
    if (pages === undefined || pages === null || (Array.isArray(pages) && pages.length === 0)) {
      this.add({
        kind: 'parse',
        path: 'pagesDetails',
        message:
          'the site has no page; the application reads its app body from the first page and cannot start without one (the splash screen shows the failure and a retry)',
      });
    }
    this.objects(pages, 'pagesDetails', (page, at, index) => this.page(page, at, index));
    this.objects(body['categories'], 'categories', (category, at) => this.category(category, at));
  }
}

function describe(type: string): string {
  switch (type) {
    case 'numInt':
      return 'a whole number written as text';
    case 'numDouble':
      return 'a number written as text';
    case 'color':
      return 'a colour written as text: a colour name, "#rrggbb" or "rgba(r, g, b, opacity)"';
    default:
      return type;
  }
}

/**
 * Checks a site definition the way the client reads it, and lists every fault with its path: parse
 * failures (every one, not only the first, which is all the client reports), unknown component names,
 * required entries left empty and style values that do not read.
 *
 * `document` is a decoded main data reply (`{"data": "<JSON text>", "menu": [...]}`), the sandbox's site
 * file (the same with "data" as an object), or a body alone (`{"pagesDetails": [...]}`).
 */
export function checkSiteDocument(document: unknown): SiteFinding[] {
  const check = new SiteCheck();
  if (!isJsonObject(document)) {
    return [{ kind: 'parse', path: '', message: `the document must be a JSON object, got ${jsonKind(document)}` }];
  }
  const isBody = !('data' in document) && ('pagesDetails' in document || 'categories' in document);
  if (isBody) {
    check.body(document);
    if (check.findings.length === 0) check.read('', () => MainDataBodyModel.fromJson(document));
    return check.findings;
  }
  if (!('data' in document)) {
    return [
      { kind: 'parse', path: '', message: 'the document has neither "data" (a main data reply or site file) nor "pagesDetails" (a body)' },
    ];
  }
  check.objects(document['menu'], 'menu', (entry, at) => check.menuEntry(entry, at));
  const data = document['data'];
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch (error) {
      check.findings.push({ kind: 'parse', path: 'data', message: `is not a JSON text (${errorText(error)})` });
      return check.findings;
    }
  }
  if (!isJsonObject(body)) {
    check.findings.push({
      kind: 'parse',
      path: 'data',
      message: `must be a JSON text of an object (or, in a site file, the object), got ${jsonKind(body)}`,
    });
    return check.findings;
  }
  check.body(body);
  // What the client itself does with the whole document: it must agree that nothing is wrong.
  if (check.findings.length === 0) check.read('', () => MainDataModel.fromJson({ ...document, data: JSON.stringify(body) }));
  return check.findings;
}
