import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';

/**
 * Elements that have no place in a panel of rich text: forms and their controls (which could submit or
 * navigate), embedded documents and media, and elements that change the whole page (style sheets, base
 * address, meta refresh).
 */
const forbiddenTags = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'fieldset',
  'legend',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'audio',
  'video',
  'source',
  'track',
  'dialog',
  'template',
  'noscript',
  'noembed',
  'noframes',
];

/** Attributes that navigate or fetch when a link is used; links of the panel stay inert. */
const linkAttributes = ['href', 'target', 'ping', 'download', 'rel', 'referrerpolicy'];

/** Address schemes that run script or show a document of their own, after blanks and controls are dropped. */
const dangerousValue = /^(javascript|vbscript|livescript|data:text\/html|data:application\/xhtml|data:image\/svg)/;
/** What an inline style must not hold anywhere: script addresses and the old script-running properties. */
const dangerousStyle = /javascript:|vbscript:|livescript:|data:text\/html|expression\(|-moz-binding|behavior:/;

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'xmlns', 'is'],
  ALLOW_DATA_ATTR: false,
};

function compact(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]+/g, '').toLowerCase();
}

/** An inline style with its escapes decoded ('\\6a' is 'j'), so that an escaped scheme is seen too. */
function decodeCssEscapes(value: string): string {
  return value
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/\\(.)/gs, '$1');
}

function configure(purifier: Purifier): Purifier {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttributeNames' in node)) return;
    const element = node as Element;
    const tag = element.localName;
    if (tag === 'a' || tag === 'area') {
      for (const name of linkAttributes) element.removeAttribute(name);
    }
    // a picture the server gave no text alternative is decorative: readers skip it
    if (tag === 'img' && !element.hasAttribute('alt')) element.setAttribute('alt', '');
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      const plain = compact(value);
      const unsafe = name === 'style' ? dangerousStyle.test(compact(decodeCssEscapes(value))) : dangerousValue.test(plain);
      if (name.startsWith('on') || unsafe) element.removeAttribute(name);
    }
  });
  return purifier;
}

export type ServerHtmlSanitizer = (html: string) => string;

/**
 * A sanitiser of server-written HTML for the document of `view`. What survives is rich text: no script,
 * no event handler attribute, no script or HTML document address, no form, no embedded page, links
 * without their address (still shown as links, but they go nowhere) and pictures with a text alternative
 * (an empty one where the server gave none). The result is a fixed point: run
 * through the sanitiser again it comes back unchanged.
 */
export function createServerHtmlSanitizer(view: WindowLike): ServerHtmlSanitizer {
  const purifier = configure(DOMPurify(view));
  // read once for every call, not at each call
  purifier.setConfig(config);
  return (html) => {
    let clean = purifier.sanitize(html);
    // HTML the sanitiser gives back unchanged is a fixed point already
    if (clean === html) return clean;
    // Re-parsing a serialised tree can rearrange it; repeat until it is stable (in practice once).
    for (let pass = 0; pass < 4; pass++) {
      const again = purifier.sanitize(clean);
      if (again === clean) return clean;
      clean = again;
    }
    return clean;
  };
}

let shared: ServerHtmlSanitizer | undefined;

/** `createServerHtmlSanitizer` for the application's own document. */
export function sanitizeServerHtml(html: string): string {
  shared ??= createServerHtmlSanitizer(window);
  return shared(html);
}
