/*
 * Runs the injected hook script in real iframe windows and checks what it tells the application,
 * then checks `readHookMessage` on its own with well-formed and malformed messages. The `page`
 * helper builds a document, gives it a recording channel and injects the script; each test then
 * acts as the user or the page would and compares the recorded messages in order. Expected
 * messages are built by `from`, so marker and secret are checked along with the content. The
 * channel has to exist before the script runs, because the hooks take hold of it once, when they
 * are put on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hookMessageSource, hooksGlobal, pageHooksScript, readHookMessage, submitHeldFormScript } from './native-page-hooks';

/**
 * Fixed, so that whole messages can be compared, and distinctive enough to be searched for in
 * everything the page can read.
 */
const SECRET = '5f0c1e8a9b7d4c2e3f6a1b0c9d8e7f6a';

/**
 * A page of its own (an iframe of the test document, so that each test has a fresh window) with the
 * view's message channel; `sent` holds what the hooks told the application. The hooks are made for the
 * page's own origin with `SECRET`.
 */
function page(html: string) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Window & typeof globalThis & Record<string, unknown>;
  win.document.open();
  win.document.write(`<!doctype html><base href="https://demo.insurance.example/blog/"><body>${html}</body>`);
  win.document.close();
  const sent: unknown[] = [];
  // Set before the script is injected: hooks installed without a channel would stay silent even if
  // one appeared later.
  win.mobileApp = { postMessage: (message: { detail: unknown }) => sent.push(message.detail) };
  // the script is injected as text, as the view does
  win.eval(pageHooksScript({ secret: SECRET, pageOrigin: win.location.origin }));
  return { win, doc: win.document, sent, frame };
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Builds a message as the hooks' `send` does; a second argument gives it the secret of another
 * load.
 */
const from = (detail: Record<string, unknown>, secret = SECRET) => ({ source: hookMessageSource, secret, ...detail });

describe('page hooks in the page', () => {
  it('stop a link and ask for its address; leave in-page links, downloads and handled clicks alone', () => {
    const { win, doc, sent } = page(`
      <a id="next" href="post?id=1"><span id="inner">next</span></a>
      <a id="here">top</a>
      <a id="file" href="a.pdf" download>file</a>
      <a id="own" href="other">own</a>`);
    // a place in the document shown now
    doc.getElementById('here')!.setAttribute('href', `${win.location.href.split('#')[0]}#top`);
    // This listener sits on the link itself and so runs before the hooks' listener on the window,
    // which then finds the click already prevented and sends nothing.
    doc.getElementById('own')!.addEventListener('click', (event) => event.preventDefault());
    const click = (id: string) => {
      // The event must bubble to reach the window's listener and be cancelable for
      // `preventDefault` to show in `defaultPrevented`; the hooks ignore any button other than 0.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The click lands on the span, and the hooks find the link around it with `closest`.
    expect(click('inner')).toBe(true);
    expect(click('here')).toBe(false);
    expect(click('file')).toBe(false);
    // The result is not checked, since the page prevented this click itself; only the missing
    // message shows that the hooks left it alone.
    click('own');
    expect(sent).toEqual([from({ type: 'navigate', url: 'https://demo.insurance.example/blog/post?id=1', kind: 'push' })]);
  });

  it('turn a GET form into the address it would load and hold a POST form until the application answers', () => {
    const { win, doc, sent } = page(`
      <form id="search" action="find"><input name="q" value="بیمه"><button id="go">go</button></form>
      <form id="send" method="post" action="send"><input name="x" value="1"></form>`);
    const submit = (id: string) => {
      // Without a submitter, method and address come from the form's own attributes.
      const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(submit('search')).toBe(true);
    expect(submit('send')).toBe(true);
    // The GET form's field ends up in the query as percent-encoded UTF-8, while the POST form is
    // announced by address and id only. Ids start at 1 in each document, so the first held form is
    // 1.
    expect(sent).toEqual([
      from({ type: 'navigate', url: 'https://demo.insurance.example/blog/find?q=%D8%A8%DB%8C%D9%85%D9%87', kind: 'push' }),
      from({ type: 'post', url: 'https://demo.insurance.example/blog/send', id: 1 }),
    ]);

    // Spied on the frame's own prototype, because the hooks call `submit` from there; the empty
    // implementation keeps the frame from navigating.
    const submitted = vi.spyOn(win.HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    win.eval(submitHeldFormScript(1));
    // The first answer removed the form from the held ones, so repeating it finds nothing and the
    // form is not sent twice.
    win.eval(submitHeldFormScript(1));
    expect(submitted).toHaveBeenCalledOnce();
    expect(submitted.mock.contexts[0]).toBe(doc.getElementById('send'));
  });

  it('ask for the address of a new window and give the page no window', () => {
    const { win, sent } = page('');
    expect(win.open('https://fa.wikipedia.org/')).toBeNull();
    // An empty address returns before anything is sent, hence the single message expected below.
    expect(win.open('')).toBeNull();
    expect(sent).toEqual([from({ type: 'navigate', url: 'https://fa.wikipedia.org/', kind: 'push' })]);
  });

  it('pass the console and uncaught errors on', () => {
    const { win, sent } = page('');
    win.console.warn('old API', { a: 1 });
    win.dispatchEvent(new win.ErrorEvent('error', { message: 'boom' }));
    expect(sent).toEqual([
      from({ type: 'console', level: 'warn', message: 'old API {"a":1}' }),
      from({ type: 'console', level: 'error', message: 'Uncaught boom' }),
    ]);
  });

  it('are put on once however often the script is injected, and take a new secret only from a script that knows the one before', () => {
    const { win, sent } = page('');
    const origin = win.location.origin;
    // The hooks already hold `SECRET`, so a wrong earlier secret changes nothing; the next script
    // names none, which arrives as null and is refused as well.
    win.eval(pageHooksScript({ secret: 'second', previousSecret: 'a guess', pageOrigin: origin }));
    win.eval(pageHooksScript({ secret: 'third', pageOrigin: origin }));
    expect(typeof win[hooksGlobal]).toBe('object');
    win.open('https://x.example/1');
    win.eval(pageHooksScript({ secret: 'fourth', previousSecret: SECRET, pageOrigin: origin }));
    win.open('https://x.example/2');
    // `win.open` shows which secret is in force: had a refused script put on hooks or changed the
    // secret, the first message would carry 'second' or 'third'.
    expect(sent).toEqual([
      from({ type: 'navigate', url: 'https://x.example/1', kind: 'push' }),
      from({ type: 'navigate', url: 'https://x.example/2', kind: 'push' }, 'fourth'),
    ]);
  });

  it('are not put on a page of another origin than the one they were made for', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as Window & typeof globalThis & Record<string, unknown>;
    const sent: unknown[] = [];
    win.mobileApp = { postMessage: (message: { detail: unknown }) => sent.push(message.detail) };
    // The origin is compared before anything else, so the script returns without leaving its
    // global or touching the console.
    win.eval(pageHooksScript({ secret: SECRET, pageOrigin: 'https://demo.insurance.example' }));
    expect(win[hooksGlobal]).toBeUndefined();
    win.console.log('from the page');
    expect(sent).toEqual([]);
  });

  it("keep their secret out of the page's reach: a channel the page replaces after them hears nothing", () => {
    const { win, sent } = page('');
    const overheard: unknown[] = [];
    // The hooks kept the first channel object and its `postMessage`, so swapping the property
    // afterwards does not redirect them.
    win.mobileApp = { postMessage: (message: { detail: unknown }) => overheard.push(message.detail) };
    win.console.log('after the page replaced the channel');
    expect(overheard).toEqual([]);
    expect(sent).toEqual([from({ type: 'console', level: 'log', message: 'after the page replaced the channel' })]);
    // what a script of the page can read: the document, the hooks' global and the window's own texts
    const readable = [
      win.document.documentElement.outerHTML,
      ...Object.values(win[hooksGlobal] as Record<string, unknown>).map(String),
      ...Object.keys(win).map((key) => (typeof win[key] === 'string' ? win[key] : '')),
    ];
    // Functions turned into text show the name `currentSecret` but not its value, because the
    // secret reaches the script as an argument.
    expect(readable.join('\n')).not.toContain(SECRET);
  });
});

describe('readHookMessage', () => {
  // A navigation without a kind reads as 'push', so the rows that leave it out are refused for
  // their marker, secret or address alone.
  it.each<[string, unknown, ReturnType<typeof readHookMessage>]>([
    [
      'a link',
      from({ type: 'navigate', url: 'https://x.example/', kind: 'push' }),
      { type: 'navigate', url: 'https://x.example/', kind: 'push' },
    ],
    [
      'a reload',
      from({ type: 'navigate', url: 'https://x.example/', kind: 'reload' }),
      { type: 'navigate', url: 'https://x.example/', kind: 'reload' },
    ],
    ['a post', from({ type: 'post', url: 'https://x.example/', id: 3 }), { type: 'post', url: 'https://x.example/', id: 3 }],
    ['a pull', from({ type: 'pull', distance: 40, ended: false }), { type: 'pull', distance: 40, ended: false }],
    [
      'a console line',
      from({ type: 'console', level: 'info', message: 'hi' }),
      { type: 'console', message: { level: 'info', message: 'hi' } },
    ],
    ['a message of the page itself', { type: 'navigate', url: 'https://x.example/' }, undefined],
    ['the public marker without the secret', { source: hookMessageSource, type: 'navigate', url: 'tel:123', kind: 'push' }, undefined],
    ['another secret (the hooks of the page before, a guess)', from({ type: 'navigate', url: 'tel:123' }, 'f'.repeat(32)), undefined],
    ['the secret as another type', from({ type: 'navigate', url: 'tel:123' }, [SECRET] as unknown as string), undefined],
    ['an address that is no text', from({ type: 'navigate', url: { href: 'x' } }), undefined],
    ['an unknown console level', from({ type: 'console', level: 'trace', message: 'hi' }), undefined],
    ['a pull without a number', from({ type: 'pull', distance: 'far', ended: true }), undefined],
    ['an unknown kind', from({ type: 'close' }), undefined],
    ['no object', 'navigate', undefined],
  ])('%s', (_name, detail, expected) => {
    expect(readHookMessage(detail, SECRET)).toEqual(expected);
  });

  it('takes no message at all while no hooks are trusted', () => {
    expect(readHookMessage({ source: hookMessageSource, type: 'navigate', url: 'https://x.example/' }, undefined)).toBeUndefined();
    // Here both secrets are undefined and would compare equal, so the check for a missing secret
    // has to come before the comparison.
    expect(
      readHookMessage({ source: hookMessageSource, secret: undefined, type: 'navigate', url: 'https://x.example/' }, undefined),
    ).toBeUndefined();
  });
});
