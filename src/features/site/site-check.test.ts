/*
 * Runs the site checker over a sound demo site, a copy with planted faults and small documents
 * built in place, and compares the findings by kind, path and message. It also holds the kind
 * table to what the component readers really do: the style keys a row lists must be the ones its
 * reader asks for. The last part checks how the findings are grouped when printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import brokenSite from '../../../scripts/check-site-fixtures/broken-site.json';
import demoSite from '../../../sandbox/site/demo-site.json';
import { componentKindTable, siteWideComponentKinds } from './component-kind-table';
import { ComponentModel } from './component-model';
import { JsonValueProvider } from './json-value-provider';
import { checkSiteDocument } from './site-check';
import { formatSiteFindings, type SiteFinding } from './site-finding';

/** The three forms a definition comes in: the sandbox's site file, the server's reply, the body alone. */
const forms = (site: { data: unknown; menu?: unknown }) => ({
  'site file': site,
  'server reply': { data: JSON.stringify(site.data), menu: site.menu },
  body: site.data,
});

/**
 * Leaves the messages out, so the long lists below pin which faults are found and in what order,
 * while the wording is checked separately.
 */
const brief = (findings: readonly SiteFinding[]) => findings.map((f) => [f.kind, f.path]);

/** Every fault planted in the broken copy, in document order. */
const plantedMenu = [
  ['parse', 'menu[0].name'],
  ['parse', 'menu[1].subMenu[0].iconName'],
];
/**
 * The order is that of the checker's walk: a page's own fields, its settings, then its components,
 * and within a component its styles before its reader. So Components[1] gives a style fault and
 * then a parse fault. Components[4] is listed twice because each missing entry is a finding of its
 * own, and it has no parse fault because the reader is skipped once a required entry is missing.
 */
const plantedBody = [
  ['style-value', 'pagesDetails[0].Components[0].ComponentStyles[0]'],
  ['style-value', 'pagesDetails[0].Components[1].ComponentStyles[0]'],
  ['parse', 'pagesDetails[0].Components[1]'],
  ['missing-data', 'pagesDetails[0].Components[2].ComponentDatas'],
  ['style-value', 'pagesDetails[0].Components[3].ComponentStyles[0]'],
  ['missing-data', 'pagesDetails[0].Components[4].ComponentDatas'],
  ['missing-data', 'pagesDetails[0].Components[4].ComponentDatas'],
  ['unknown-component', 'pagesDetails[0].Components[5].Name'],
  ['parse', 'pagesDetails[0].Components[6]'],
  ['parse', 'pagesDetails[0].Components[7]'],
  ['parse', 'pagesDetails[0].Components[8].Type'],
  ['parse', 'pagesDetails[0].Components[9]'],
  ['parse', 'pagesDetails[1].RouteName'],
  ['parse', 'pagesDetails[1].PageDatas[0].Value'],
  ['unknown-component', 'pagesDetails[1].Components[0].Name'],
  ['style-value', 'pagesDetails[1].Components[1].ComponentStyles[0]'],
  ['parse', 'pagesDetails[1].Components[2]'],
  ['parse', 'categories[0].hasChild'],
  ['parse', 'categories[0].cat[0].id'],
];

describe('checkSiteDocument', () => {
  it.each(Object.entries(forms(demoSite)))('finds nothing in the demo site given as the %s', (_form, document) => {
    // An empty list also means the client's own model has read the whole document, since that last
    // read runs only when nothing else was found.
    expect(checkSiteDocument(document)).toEqual([]);
  });

  // The body alone carries no menu, so its list starts at the pages. In the other two forms the
  // menu comes first because it is walked before `data` is opened.
  it.each([
    ['site file', plantedMenu.concat(plantedBody)],
    ['server reply', plantedMenu.concat(plantedBody)],
    ['body', plantedBody],
  ] as const)('lists every fault planted in the broken copy given as the %s, each with its path', (form, planted) => {
    expect(brief(checkSiteDocument(forms(brokenSite)[form]))).toEqual(planted);
  });

  it('says what is wrong and what the client does about it', () => {
    const byPath = new Map<string, string[]>();
    // Several findings can share one path, so each path keeps a list of messages instead of the
    // last one.
    for (const f of checkSiteDocument(brokenSite)) byPath.set(f.path, [...(byPath.get(f.path) ?? []), f.message]);
    expect(byPath.get('menu[0].name')).toEqual(['required text is missing (read from "name" or "Name")']);
    expect(byPath.get('pagesDetails[0].Components[4].ComponentDatas')).toEqual([
      expect.stringMatching(/^"lat" is missing or left empty; the page shows the notice "کامپوننت نقشه :"/),
      expect.stringMatching(/^"long" is missing or left empty/),
    ]);
    // The fixture holds 12 as a JSON number, not as text. The message gives the kind and then the
    // value, which makes "a number 12".
    expect(byPath.get('pagesDetails[0].Components[3].ComponentStyles[0]')).toEqual([
      '"containerPadding" must be a number written as text, got a number 12; the component uses its default',
    ]);
    expect(byPath.get('pagesDetails[0].Components[1].ComponentStyles[0]')).toEqual([
      expect.stringMatching(/^"appPrimaryColor" is not a colour .* got "sea"; it shows as white$/),
    ]);
    // The reader raises a plain error without a place inside the document, so the path ends at the
    // component and the message alone names "lat".
    expect(byPath.get('pagesDetails[0].Components[6]')).toEqual(['the component cannot be read: "lat" is not a number']);
    expect(byPath.get('pagesDetails[1].Components[0].Name')).toEqual([expect.stringContaining('read from the first page only')]);
  });

  it('ties each fault of a page to the page and the component', () => {
    const slider = checkSiteDocument(brokenSite).find((f) => f.path === 'pagesDetails[0].Components[7]');
    expect(slider).toMatchObject({ page: { index: 0, name: 'خانه' }, component: { index: 7, name: 'MobileSlider' } });
    // Categories belong to no page, so their findings carry no page reference, and the printed
    // report depends on that to group them.
    expect(checkSiteDocument(brokenSite).find((f) => f.path === 'categories[0].hasChild')?.page).toBeUndefined();
  });

  // The smallest site that reaches the component checks. `data` is an object, as in a site file,
  // and the component sits on the first page, where site-wide kinds are allowed.
  const component = (Name: string, Type: string, datas: object[], styles: object[]) => ({
    data: {
      pagesDetails: [
        { PageName: 'p', PageGuid: 'g', RouteName: 'r', Components: [{ Name, Type, ComponentDatas: datas, ComponentStyles: styles }] },
      ],
    },
  });
  const entry = (Name: string, Value: unknown) => ({ Name, Value });

  // The last column is the number of style findings. Empty and unset values are passed over before
  // any parsing. White is accepted when written as a name or as six hex digits; "#fff" matches
  // neither, so it counts as a fault. "rgba(0, 0)" contains "rgba" and is therefore exempt from
  // the white rule; it is reported because it yields no colour at all.
  it.each([
    ['an rgba colour', 'containerBgColor', 'rgba(0, 0, 0, 0.5)', 0],
    ['white written as a name', 'containerBgColor', 'white', 0],
    ['white written as hex', 'containerBgColor', '#FFFFFF', 0],
    ['a value left empty', 'containerPadding', '', 0],
    ['a value left unset', 'containerPadding', '^unSet^', 0],
    ['a number as text', 'containerPadding', '12.5', 0],
    ['a broken rgba colour', 'containerBgColor', 'rgba(0, 0)', 1],
    ['a hex colour of three digits', 'containerBgColor', '#fff', 1],
    ['a number with a unit', 'containerPadding', '12px', 1],
  ])('judges a text style holding %s', (_case, name, value, faults) => {
    const document = component('MobileText', 'Mobile_text', [entry('content', 'x')], [entry(name, value)]);
    // Other kinds of finding are filtered out, so the count depends on the style value alone.
    expect(checkSiteDocument(document).filter((f) => f.kind === 'style-value')).toHaveLength(faults);
  });

  // A site-wide kind must match by both Name and Type. When the name alone fits, the message adds
  // the Type it needs. Names are compared exactly, so "mobileText" is not MobileText.
  it.each([
    ['the app bar with the wrong Type', 'appBar_flutter', 'Mobile_text', /needs the Type "Mobile_topNav"/],
    ['a name that differs in case', 'mobileText', 'Mobile_text', /no component kind is named "mobileText"/],
  ])('calls %s unknown', (_case, name, type, message) => {
    // The check of a component ends at an unknown name, so the empty entry lists add no findings
    // of their own.
    expect(checkSiteDocument(component(name, type, [], []))).toEqual([
      expect.objectContaining({
        kind: 'unknown-component',
        path: 'pagesDetails[0].Components[0].Name',
        message: expect.stringMatching(message),
      }),
    ]);
  });

  // Each document gives exactly one finding: a fault in the outer form ends the check at once, and
  // a site without pages has nothing further to walk. The messages are matched by pattern because
  // part of the text, such as the JSON parser's own error, depends on the engine.
  it.each([
    ['a list', [], '', /must be a JSON object, got a list/],
    ['neither main data nor body', { menu: [] }, '', /neither "data"/],
    ['a "data" text that is not JSON', { data: '{"pagesDetails": [' }, 'data', /is not a JSON text/],
    ['a "data" that holds a list', { data: '[]' }, 'data', /got a list/],
    ['a "pagesDetails" that is not a list', { data: { pagesDetails: {} } }, 'pagesDetails', /must be a list, got an object/],
    ['a site without pages', { data: { pagesDetails: [], categories: [] }, menu: [] }, 'pagesDetails', /has no page; .*cannot start/],
    ['a site without "pagesDetails"', { data: { categories: [] } }, 'pagesDetails', /has no page/],
    ['a site whose "pagesDetails" is null, given as the reply', { data: '{"pagesDetails": null}' }, 'pagesDetails', /has no page/],
    ['a body without pages', { pagesDetails: [] }, 'pagesDetails', /has no page/],
  ])('refuses a document that is %s', (_case, document, path, message) => {
    expect(checkSiteDocument(document)).toEqual([
      expect.objectContaining({ kind: 'parse', path, message: expect.stringMatching(message) }),
    ]);
  });
});

describe('the style keys of the kind table', () => {
  // `checkSiteDocument` reads through the same `JsonValueProvider.provide`, so the spy must not
  // outlive its test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const demoComponents = demoSite.data.pagesDetails.flatMap((page) => page.Components);
  // The two tables name their kinds under different fields, `componentName` and `Name`; both are
  // brought to one shape so that a single test covers them.
  const checked = [
    ...componentKindTable.map((kind) => ({ name: kind.componentName, read: kind.read, styleKeys: kind.styleKeys })),
    ...siteWideComponentKinds.map((kind) => ({ name: kind.Name, read: kind.read, styleKeys: kind.styleKeys })),
  ];

  it.each(checked)('names exactly the style entries the $name model reads, with their kinds', ({ name, read, styleKeys }) => {
    const json = demoComponents.find((c) => c.Name === name);
    // Every kind in the tables needs a component in the demo site. Adding a kind without one fails
    // here with its name instead of passing unchecked.
    if (json === undefined) throw new Error(`the demo site has no ${name}`);
    const record = ComponentModel.fromJson(json);
    // The spy still calls the real method, so the reader works as usual while its calls are
    // recorded. It is set after the record is built, which leaves only the reader's own calls.
    const provide = vi.spyOn(JsonValueProvider, 'provide');
    read(record);
    // Calls on the data entries are dropped by comparing the list itself with the record's
    // `ComponentStyles`. A key read twice collapses into one.
    const reads = Object.fromEntries(
      provide.mock.calls.filter(([entries]) => entries === record.ComponentStyles).map(([, key, type]) => [key, type]),
    );
    // This holds both ways. A listed key that is never read fails, and so does a key that is read
    // but not listed, whose faults the checker would miss because it walks the listed keys only.
    expect(reads).toEqual(styleKeys);
  });
});

describe('formatSiteFindings', () => {
  it('prints the document faults first, then page by page and component by component', () => {
    const text = formatSiteFindings(checkSiteDocument(brokenSite), 'broken-site.json');
    const lines = text.split('\n');
    expect(lines[0]).toBe(`broken-site.json: ${plantedMenu.length + plantedBody.length} problems`);
    // The category faults come last among the findings but print here, next to the menu faults,
    // because neither belongs to a page. The slice is the heading and those four lines.
    expect(lines.slice(1, 6)).toEqual([
      'document',
      '  parse failure  menu[0].name  required text is missing (read from "name" or "Name")',
      '  parse failure  menu[1].subMenu[0].iconName  must be text, got a number',
      expect.stringMatching(/^ {2}parse failure {2}categories\[0\]\.hasChild /),
      expect.stringMatching(/^ {2}parse failure {2}categories\[0\]\.cat\[0\]\.id /),
    ]);
    const headings = lines.filter((line) => /^(page|\s+component) /.test(line));
    expect(headings.slice(0, 3)).toEqual([
      'page pagesDetails[0] "خانه"',
      '  component Components[0] appBar_flutter',
      '  component Components[1] appBody_flutter',
    ]);
    expect(headings).toContain('page pagesDetails[1] "پشتیبانی"');
    // Components[9] is not an object, so its finding names the page but no component. It therefore
    // prints directly under the page heading, ahead of the component groups.
    expect(lines.indexOf('page pagesDetails[0] "خانه"') + 1).toBe(
      lines.findIndex((l) => l.includes('pagesDetails[0].Components[9]  must be an object')),
    );
  });

  it('says so when there is nothing to report', () => {
    expect(formatSiteFindings([], 'site.json')).toBe('site.json: no problems found');
  });
});
