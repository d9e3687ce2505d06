/**
 * The content of the generated-page benchmark: a site definition whose home page holds N content
 * components taken from the demo site and repeated, and a static HTML page with the same texts and the
 * same pictures in the same count of blocks. Every block carries a mark of its own («بلوک 12»), so that
 * a page can tell when all of its blocks are in the document.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page the home tab fetches through getActivityData. */
export const HOME_ROUTE = 'صفحه_اصلی_(موبایل)';
/** The kinds the benchmark repeats, in the order the demo home page has them. */
export const BENCH_KINDS = ['MobileText', 'MobileImage', 'MobileSlider', 'Mobile_contentSlider', 'Mobile_faq'] as const;
/** Site-wide parts of the home page that stay in front of the content. */
const SITE_WIDE = ['appBar_flutter', 'bottomNavBar_flutter', 'appBody_flutter'];

export const blockMark = (index: number) => `«بلوک ${index}»`;
/** Finds the marks in a document's text; the page scripts use the same expression. */
export const BLOCK_MARK_SOURCE = '«بلوک (\\d+)»';

interface Entry {
  Name: string;
  Value: unknown;
}
export interface ComponentRecord {
  Name: string;
  Type: string;
  ComponentDatas: Entry[];
  ComponentStyles: Entry[];
}
interface PageRecord {
  RouteName: string;
  PageGuid: string;
  Components: ComponentRecord[];
  [key: string]: unknown;
}
interface SiteData {
  pagesDetails: PageRecord[];
  categories: unknown[];
}
interface SiteFile {
  data: SiteData | string;
  menu: unknown[];
}
interface ListItem {
  value?: string;
  TEXT?: string;
  Link?: string;
}

export interface DemoSite {
  file: { data: SiteData; menu: unknown[] };
  home: PageRecord;
  /** The demo home page's components of the benchmark's kinds, in page order. */
  templates: ComponentRecord[];
}

export function readDemoSite(root: string): DemoSite {
  const raw = JSON.parse(readFileSync(join(root, 'sandbox', 'site', 'demo-site.json'), 'utf8')) as SiteFile;
  const data = typeof raw.data === 'string' ? (JSON.parse(raw.data) as SiteData) : raw.data;
  const home = data.pagesDetails.find((page) => page.RouteName === HOME_ROUTE);
  if (!home) throw new Error(`the demo site has no page ${HOME_ROUTE}`);
  const templates = home.Components.filter((component) => (BENCH_KINDS as readonly string[]).includes(component.Name));
  for (const kind of BENCH_KINDS) {
    if (!templates.some((component) => component.Name === kind)) throw new Error(`the demo home page has no ${kind}`);
  }
  return { file: { ...raw, data }, home, templates };
}

const text = (component: ComponentRecord, name: string): string => {
  const value = component.ComponentDatas.find((entry) => entry.Name === name)?.Value;
  return typeof value === 'string' ? value : '';
};
const list = (component: ComponentRecord, name: string): ListItem[] => {
  const value = text(component, name);
  return value === '' ? [] : (JSON.parse(value) as ListItem[]);
};
const withData = (component: ComponentRecord, name: string, value: string): ComponentRecord => ({
  ...component,
  ComponentDatas: component.ComponentDatas.map((entry) => (entry.Name === name ? { ...entry, Value: value } : entry)),
});

/** Copy `index` (1-based) of a template, its mark added to the text its view shows first. */
export function markedComponent(template: ComponentRecord, index: number): ComponentRecord {
  const mark = blockMark(index);
  switch (template.Name) {
    case 'MobileText':
      return withData(template, 'content', `${text(template, 'content')}<p>${mark}</p>`);
    case 'MobileImage':
      return withData(template, 'desc', `${text(template, 'desc')} ${mark}`);
    case 'MobileSlider': {
      const [first, ...rest] = list(template, 'slides');
      const marked: ListItem = { ...(first ?? {}), TEXT: `${first?.TEXT ?? ''} ${mark}` };
      return withData(template, 'slides', JSON.stringify([marked, ...rest]));
    }
    case 'Mobile_contentSlider':
    case 'Mobile_faq':
      return withData(template, 'mainTitle', `${text(template, 'mainTitle')} ${mark}`);
    default:
      throw new Error(`no mark for ${template.Name}`);
  }
}

/** The N marked components: the templates in turn, copy after copy. */
export function benchComponents(site: DemoSite, count: number): ComponentRecord[] {
  return Array.from({ length: count }, (_, i) => markedComponent(site.templates[i % site.templates.length]!, i + 1));
}

/** The site definition (as the sandbox reads it) with the N components on the home page. */
export function benchSiteDefinition(site: DemoSite, components: readonly ComponentRecord[]): string {
  const siteWide = site.home.Components.filter((component) => SITE_WIDE.includes(component.Name));
  const home = { ...site.home, Components: [...siteWide, ...components] };
  const pagesDetails = site.file.data.pagesDetails.map((page) => (page.RouteName === HOME_ROUTE ? home : page));
  return JSON.stringify({ ...site.file, data: { ...site.file.data, pagesDetails } });
}

const escape = (value: string) => value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
const picture = (reference: string | undefined, alt = '') =>
  reference ? `<img src="/files/${escape(reference.replaceAll(' ', ''))}" alt="${escape(alt)}">` : '';

/** One static block with the texts and pictures of a component's view. */
function staticBlock(component: ComponentRecord): string {
  switch (component.Name) {
    case 'MobileText':
      return `<section class="block text">${text(component, 'content')}</section>`;
    case 'MobileImage': {
      const desc = text(component, 'desc');
      return `<section class="block image"><div class="frame">${picture(text(component, 'src'), desc)}<p class="caption">${escape(desc)}</p></div></section>`;
    }
    case 'MobileSlider': {
      const slides = list(component, 'slides')
        .map((slide) => `<div class="slide">${picture(slide.value, slide.TEXT)}<p class="caption">${escape(slide.TEXT ?? '')}</p></div>`)
        .join('');
      return `<section class="block slider"><div class="strip">${slides}</div></section>`;
    }
    case 'Mobile_contentSlider': {
      const items = list(component, 'itemLists')
        .map((item) => `<li>${picture(item.value)}<span>${escape(item.TEXT ?? '')}</span></li>`)
        .join('');
      return `<section class="block content"><h3>${escape(text(component, 'mainTitle'))}</h3><ul>${items}</ul></section>`;
    }
    case 'Mobile_faq': {
      const tabs: string[] = [];
      const pages: string[] = [];
      for (let c = 1; text(component, `category${c}`) !== ''; c++) {
        const questions: string[] = [];
        for (let q = 1; text(component, `cat${c}questionItem${q}`) !== ''; q++) {
          questions.push(
            `<dt>${escape(text(component, `cat${c}questionItem${q}`))}</dt><dd>${escape(text(component, `cat${c}answerItem${q}`))}</dd>`,
          );
        }
        if (questions.length === 0) continue;
        tabs.push(`<span>${escape(text(component, `category${c}`))}</span>`);
        pages.push(`<dl>${questions.join('')}</dl>`);
      }
      return `<section class="block faq"><h3>${escape(text(component, 'mainTitle'))}</h3><nav>${tabs.join('')}</nav>${pages.join('')}</section>`;
    }
    default:
      throw new Error(`no static block for ${component.Name}`);
  }
}

const STATIC_STYLE = `
@font-face { font-family: Vazir; src: url(/static/vazir.woff2) format('woff2'); }
body { margin: 0; font-family: Vazir, sans-serif; background: #fafafa; }
.block { margin: 8px 0; background: #fff; padding: 8px; }
img { display: block; max-width: 100%; }
.image .frame { position: relative; border-radius: 12px; overflow: hidden; }
.image img { width: 100%; height: auto; }
.caption { margin: 0; padding: 8px; color: #fff; background: rgba(0, 0, 0, 0.38); }
.image .caption { position: absolute; inset: auto 0 0 0; }
.strip { display: flex; height: 250px; overflow: hidden; }
.slide { flex: 0 0 100%; position: relative; }
.slide img { width: 100%; height: 100%; object-fit: cover; }
.slide .caption { position: absolute; inset: auto 0 0 0; text-align: center; }
.content ul { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; list-style: none; padding: 0; }
.content img { width: 64px; height: 64px; object-fit: contain; border-radius: 8px; }
.faq nav { display: flex; gap: 8px; }
.faq dt { font-weight: 700; font-size: 13px; }
.faq dd { margin: 0 0 8px; color: #757575; font-size: 13px; }
`;

/** The static page: the same texts and pictures in one block per component, right to left. */
export function staticPage(components: readonly ComponentRecord[]): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>صفحه ایستا</title>
<style>${STATIC_STYLE}</style>
</head>
<body>
<main>
${components.map(staticBlock).join('\n')}
</main>
</body>
</html>
`;
}
