/** Escapes a text for HTML element content and double-quoted attribute values. */
export function escapeHtml(text: string | number): string {
  // The ampersand has to be replaced first. Done last, it would also hit the entities just
  // produced, turning "<" into "&amp;lt;" and showing the reader "&lt;".
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** HTML written by the sandbox itself, already safe to insert. */
export class SafeHtml {
  /**
   * Takes the text exactly as given, with no check or escaping. Only finished markup belongs here;
   * outside text should reach a page through the html tag.
   */
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** A template tag that escapes every interpolated value except SafeHtml (and lists of them). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template has one more literal piece than it has values, so piece 0 opens the output and
  // piece index + 1 follows each value. The result is SafeHtml again, which lets templates nest
  // without double escaping.
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(out);
}

/**
 * The order of the cases matters: SafeHtml and arrays must be caught before the final String
 * conversion, which would escape finished markup or join a list with commas. Undefined, null and
 * false vanish, so optional parts can be left out, but 0 and true are printed as "0" and "true".
 */
function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(String(value));
}

/**
 * The font comes from the site's own /static path, which fits the "font-src 'self'" rule in
 * PAGE_HEADERS. Rules with inline-start follow the text direction, so on these right-to-left pages
 * the coloured bar of a notice sits on the right.
 */
const STYLE = `
@font-face { font-family: Vazir; src: url('/static/vazir.woff2') format('woff2'); font-display: swap; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Vazir, Tahoma, sans-serif; background: #eeeeee; color: #212121; line-height: 1.9; }
header { background: #00695c; color: #fff; padding: 14px 16px; }
header h1 { margin: 0; font-size: 1.15rem; }
header p { margin: 2px 0 0; font-size: .8rem; opacity: .85; }
main { padding: 12px; max-width: 760px; margin: 0 auto; }
section, article { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 12px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
h2 { font-size: 1.05rem; margin: 4px 0 8px; color: #00695c; }
h3 { font-size: .95rem; margin: 4px 0; }
a { color: #00796b; }
img { max-width: 100%; border-radius: 8px; }
ul { padding-inline-start: 20px; margin: 4px 0; }
table { border-collapse: collapse; width: 100%; font-size: .85rem; }
th, td { border-bottom: 1px solid #e0e0e0; padding: 6px 4px; text-align: right; vertical-align: top; }
label { display: block; margin: 8px 0 2px; font-size: .9rem; }
input, select, textarea { width: 100%; font: inherit; padding: 8px; border: 1px solid #bdbdbd; border-radius: 8px; background: #fff; }
button { font: inherit; background: #00695c; color: #fff; border: 0; border-radius: 8px; padding: 8px 18px; margin-top: 10px; cursor: pointer; }
.muted { color: #757575; font-size: .85rem; }
.notice { background: #fff3e0; border-inline-start: 4px solid #fb8c00; }
.ok { background: #e8f5e9; border-inline-start: 4px solid #43a047; }
.chip { display: inline-block; background: #e0f2f1; color: #004d40; border-radius: 14px; padding: 0 10px; margin: 2px; font-size: .8rem; }
.ltr { direction: ltr; unicode-bidi: embed; }
pre { direction: ltr; text-align: left; white-space: pre-wrap; word-break: break-word; background: #fafafa; padding: 8px; border-radius: 6px; font-size: .75rem; }
`;

export interface PageOptions {
  title: string;
  subtitle?: string;
  /**
   * Has to be SafeHtml: a plain string would be escaped and appear as visible tags.
   */
  body: SafeHtml;
  /** Extra CSS for this page. */
  style?: string;
}

/** A whole Persian page, right to left, in the agency's look. */
export function page(options: PageOptions): string {
  // The stylesheet is wrapped in SafeHtml because browsers do not decode entities inside a style
  // element, so escaped quotes would break the font rule. The page's own style comes last and
  // therefore wins over shared rules of equal specificity.
  return html`<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${options.title}</title>
<style>${new SafeHtml(STYLE + (options.style ?? ''))}</style>
</head>
<body>
<header><h1>${options.title}</h1>${options.subtitle ? html`<p>${options.subtitle}</p>` : ''}</header>
<main>
${options.body}
</main>
</body>
</html>
`.value;
}

/** Security headers of every HTML page: no scripts, no outside resources, no token in Referer headers. */
export const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; font-src 'self'; media-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const;
