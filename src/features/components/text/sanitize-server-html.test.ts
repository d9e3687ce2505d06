/*
 * Tests the HTML sanitiser in two ways: against two corpora of hostile markup and on ordinary rich
 * text with exact expected output. Each vector is sanitised once and its result is inspected for
 * leftovers and sanitised again to see whether it changes. The vectors are then also put into a
 * jsdom document that really runs scripts, first raw as a control and then sanitised. The corpora
 * are read from disk when the module loads, so a missing file fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { createServerHtmlSanitizer, sanitizeServerHtml } from './sanitize-server-html';

interface Vector {
  name: string;
  html: string;
  /**
   * Script that the vector needs after it has been inserted, run by `scriptingDocument` inside its
   * own window.
   */
  trigger?: string;
}

/**
 * The path starts at the working directory, so the tests must be started from the project root.
 * The result is unknown, and the casts at the callers are not checked at run time.
 */
function corpus(file: string): unknown {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'src/test-support/corpora', file), 'utf8'));
}
const html5sec = (
  corpus('html5sec-vectors.json') as { vectors: { id: number; name?: string; data: string; trigger?: string }[] }
).vectors.map((v): Vector => ({ name: `html5sec ${v.id} ${v.name ?? ''}`, html: v.data, trigger: v.trigger }));
const fixtures = (corpus('dompurify-fixtures.json') as { vectors: { title: string; payload: string }[] }).vectors.map((v): Vector => ({
  name: v.title,
  html: v.payload,
}));
const vectors = [...html5sec, ...fixtures];

/**
 * Drops blanks, control characters and invisible characters, then lowers the case, so 'Jav', a tab
 * and 'ascript:' compare as 'javascript:'. It is separate from the sanitiser's function of the
 * same name, so a change there does not change what `leftovers` looks for.
 */
const compact = (value: string) =>
  // eslint-disable-next-line no-control-regex
  value.replace(/[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]+/g, '').toLowerCase();

/** What in a sanitised fragment could still run script or navigate; the empty list for a clean one. */
function leftovers(html: string): string[] {
  // The content of a template is inert: parsing the markup here runs no script and loads no
  // picture.
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of template.content.querySelectorAll('*')) {
    const tag = element.localName;
    if (['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'].includes(tag)) found.push(`<${tag}>`);
    if ((tag === 'a' || tag === 'area') && element.hasAttribute('href')) found.push(`<${tag} href>`);
    for (const name of element.getAttributeNames()) {
      const value = compact(element.getAttribute(name) ?? '');
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // The first pattern looks at the start of the value only. The second finds a scheme
      // anywhere, as inside a style's url(), once backslashes that split the word are removed.
      if (/^(javascript|vbscript|data:text\/html)/.test(value) || /javascript:|data:text\/html/.test(value.replaceAll('\\', ''))) {
        found.push(`${tag}[${name}=${value.slice(0, 40)}]`);
      }
    }
  }
  return found;
}

/**
 * Compared with `location.href` as a whole string, so it must be written in the form the browser
 * reports, with the trailing slash.
 */
const home = 'https://agency.example/app/';

/**
 * A document that runs scripts, with dialogs and printing trapped. `run` puts one vector into it, fires
 * the usual events at every element, runs the vector's own trigger, and tells how often something got to
 * run: a dialog, printing, or a change of address.
 */
function scriptingDocument(sanitise: (view: Window & typeof globalThis) => (html: string) => string) {
  const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
    runScripts: 'dangerously',
    url: home,
    // the vectors' broken style sheets and failing handlers are expected; keep them off the test output
    virtualConsole: new VirtualConsole(),
  });
  const view = dom.window as unknown as Window & typeof globalThis;
  // The sanitiser is bound to the same window that will show its output.
  const clean = sanitise(view);
  let count = 0;
  const trap = () => {
    count++;
  };
  // The traps replace the dialogs before a vector is inserted; a vector that calls one of them
  // raises the count.
  Object.assign(view, { alert: trap, confirm: trap, prompt: trap, print: trap });
  const root = view.document.getElementById('root')!;
  return {
    run(vector: Vector): number {
      // One document serves all vectors in turn, so the count starts again for each.
      count = 0;
      root.innerHTML = clean(vector.html);
      // The list is fixed when the query runs, so a handler that adds or removes elements does not
      // disturb the loop.
      for (const element of root.querySelectorAll('*')) {
        for (const type of ['load', 'error', 'click', 'mouseover', 'focus', 'animationstart', 'toggle', 'input']) {
          try {
            // Without bubbling, an event reaches only the handlers of its own element and is not
            // counted again on the ancestors.
            element.dispatchEvent(new view.Event(type, { bubbles: false }));
          } catch {
            // a handler that failed still counted when it reached a trap
          }
        }
      }
      if (vector.trigger) {
        try {
          // The window's own eval runs the trigger where the vector's elements and the traps are,
          // not in the scope of the test.
          view.eval(vector.trigger);
        } catch {
          // the trigger's element is gone
        }
      }
      if (view.location.href !== home) count++;
      root.replaceChildren();
      return count;
    },
    close: () => dom.window.close(),
  };
}

/** The sanitiser of a quiet document of its own, so that the corpora's broken style sheets print nothing. */
function quietSanitiser() {
  const dom = new JSDOM('<!doctype html><body></body>', { virtualConsole: new VirtualConsole() });
  return createServerHtmlSanitizer(dom.window as unknown as Window & typeof globalThis);
}

describe('createServerHtmlSanitizer against the hostile corpora', () => {
  const sanitise = quietSanitiser();
  let sanitised: { vector: Vector; once: string }[];
  beforeAll(() => {
    // Done once here because the leftovers test and the fixed-point test both use the results.
    sanitised = vectors.map((vector) => ({ vector, once: sanitise(vector.html) }));
  }, 60_000);

  it('reads both corpora whole', () => {
    // The exact sizes matter: with a shortened corpus the tests below would still pass, but on
    // fewer vectors. Update them together with the files.
    expect(html5sec).toHaveLength(149);
    expect(fixtures).toHaveLength(223);
  });

  it('leaves no script, handler, script address, form or link address in any vector', () => {
    // Keeps the vector's name beside its leftovers, so a failure shows which one got through and
    // with what.
    const dirty = sanitised.map(({ vector, once }) => ({ name: vector.name, left: leftovers(once) })).filter((v) => v.left.length > 0);
    expect(dirty).toEqual([]);
  });

  it('is a fixed point: a sanitised vector sanitises to itself', { timeout: 30_000 }, () => {
    const moved = sanitised.filter(({ once }) => sanitise(once) !== once);
    expect(moved.map(({ vector }) => vector.name)).toEqual([]);
  });

  it('lets no vector run in a document that runs scripts, where the raw vectors do run', { timeout: 60_000 }, () => {
    // The control run: an identity function in place of the sanitiser.
    const unsanitised = scriptingDocument(() => (html) => html);
    const raw = vectors.filter((v) => unsanitised.run(v) > 0);
    unsanitised.close();
    // the trap sees what unsanitised HTML does, so the empty list below means something
    expect(raw.length).toBeGreaterThan(20);
    // Inside this test the name hides the group's list of results; the vectors are sanitised
    // afresh for the scripting window.
    const sanitised = scriptingDocument((view) => createServerHtmlSanitizer(view));
    const ran = vectors.filter((v) => sanitised.run(v) > 0);
    sanitised.close();
    expect(ran.map((v) => v.name)).toEqual([]);
  });
});

describe('sanitizeServerHtml on ordinary rich text', () => {
  // Each row is a title, the input and the exact output, so equal strings mean the markup passes
  // untouched. In the last row a tab is hidden inside the scheme: the whole address goes, and the
  // picture is left with only the empty text alternative.
  it.each([
    [
      'keeps headings, emphasis and lists',
      '<h3>خوش آمدید</h3><p>از <b>صدور</b> تا <i>خسارت</i></p><ul><li>یک</li></ul>',
      '<h3>خوش آمدید</h3><p>از <b>صدور</b> تا <i>خسارت</i></p><ul><li>یک</li></ul>',
    ],
    ['keeps a link but drops its address and target', '<a href="https://x.example" target="_blank">پیوند</a>', '<a>پیوند</a>'],
    [
      'keeps pictures from the server',
      '<img src="https://agency.example/files/a.png" alt="a">',
      '<img src="https://agency.example/files/a.png" alt="a">',
    ],
    ['drops forms but keeps their text', '<form action="https://x"><button>ارسال</button></form>متن', 'ارسالمتن'],
    [
      'gives a picture without a text alternative an empty one (decorative)',
      '<p>متن<img src="https://agency.example/files/a.png"></p>',
      '<p>متن<img src="https://agency.example/files/a.png" alt=""></p>',
    ],
    [
      'keeps an empty text alternative',
      '<img src="https://agency.example/files/a.png" alt="">',
      '<img src="https://agency.example/files/a.png" alt="">',
    ],
    ['drops a data:text/html picture address', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img alt="">'],
    ['drops an address with a hidden script scheme', '<img src=" jav&#x09;ascript:alert(1)">', '<img alt="">'],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeServerHtml(html)).toBe(expected);
  });
});
