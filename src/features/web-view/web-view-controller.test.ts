/*
 * Drives `FrameWebViewController` with a fake iframe and fake page hooks, and checks what it
 * reports, where it sends the frame and which history it keeps. A test starts a navigation through
 * the controller or through the hooks captured in `page`, then finishes it with
 * `frame.load(address)`; until that call the navigation is still under way. Reports go into one
 * ordered log that `take()` empties, so each expectation covers what happened since the last one.
 * Where the controller first asks where an address ends, `answer()` must come before the load.
 * `page` is shared by the whole module and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameHookCallbacks } from './frame-hooks';
import type { PageDestination } from '@/core/rest/page-destination';
import { agencyPagePermissions, agencyPageSandbox, foreignPageSandbox } from './frame-policy';
import { FrameWebViewController, type NavigationAction, type WebViewEvents } from './web-view-controller';

/** The hooks the controller put on the page shown now (the test plays the page through them). */
const page = vi.hoisted(() => ({ hooks: undefined as FrameHookCallbacks | undefined, hooked: 0, unhooked: 0, unhookThrows: false }));
// Keeps the callbacks of the latest hooked page only, so after a load `page.hooks` speaks for the
// new page. They stay there after unhooking.
vi.mock('./frame-hooks', () => ({
  hookFrame: (_win: Window, callbacks: FrameHookCallbacks) => {
    page.hooks = callbacks;
    page.hooked += 1;
    return () => {
      // Counted before the throw, so an attempt to unhook a page that can no longer be touched is
      // still seen.
      page.unhooked += 1;
      // as a window that has gone to another origin does when touched
      if (page.unhookThrows) throw new DOMException('Blocked a frame with origin', 'SecurityError');
    };
  },
}));

/**
 * A, B and C share the application's origin, so the fake frame lets their addresses be read;
 * `foreign` lies outside it and reading it throws.
 */
const app = 'https://demo.insurance.example';
const A = `${app}/a?mobileToken=t1`;
const B = `${app}/b?mobileToken=t1`;
const C = `${app}/c?mobileToken=t1`;
const foreign = 'https://fa.wikipedia.org/wiki/x';

/**
 * An iframe stand-in: `replace` records where the layer sent it, `load(address)` finishes a load (an
 * address of another origin cannot be read, as in a browser). `sandboxes` holds the frame's sandbox at
 * each replace, `ownerDocument` is the application's document (with its referrer policy).
 */
function fakeFrame() {
  // The state of an iframe before its first load: an empty document whose address can be read.
  let shown = 'about:blank';
  const replaced: Array<{ url: string; own: boolean }> = [];
  const sandboxes: Array<string | undefined> = [];
  const attributes = new Map<string, string>();
  const target = new EventTarget();
  const location = {
    get href(): string {
      if (!shown.startsWith(app) && shown !== 'about:blank') throw new DOMException('Blocked a frame', 'SecurityError');
      return shown;
    },
    // Only records; `shown` stays as it was until the test calls `load`. `own` asks the current
    // hooks during the call itself, since the controller has to mark a navigation as its own while
    // it makes it. With no page hooked it is false.
    replace: (url: string) => {
      replaced.push({ url, own: page.hooks?.isOwnNavigation() ?? false });
      // Read at the moment of the replace, because a browser applies sandbox flags when a frame
      // navigates; flags set afterwards would come too late for that page.
      sandboxes.push(attributes.get('sandbox'));
    },
  };
  // A new document for each frame, so a referrer policy added in one test doesn't show up in
  // another.
  const ownerDocument = document.implementation.createHTMLDocument('application');
  // `Object.assign` returns `target` itself, so load listeners put on the frame are reached by
  // dispatching on `target`.
  const frame = Object.assign(target, {
    contentWindow: { location },
    ownerDocument,
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  }) as unknown as HTMLIFrameElement;
  return {
    frame,
    replaced,
    sandboxes,
    attributes,
    ownerDocument,
    load(address: string) {
      // Set before the event, so that a listener reading the address finds the page that has just
      // loaded.
      shown = address;
      target.dispatchEvent(new Event('load'));
    },
  };
}

/**
 * A web view with a record of its reports; `decide` answers the link rules. With `ends`, the layer asks
 * where agency addresses end (as the iframe component does): `asked` holds each question, answered by
 * `answer()` with what `ends` says of its address.
 */
function setUp({
  keepForeignPages = false,
  decide = (_url: string): NavigationAction => 'allow',
  ends,
}: { keepForeignPages?: boolean; decide?: (url: string) => NavigationAction; ends?: (url: string) => PageDestination } = {}) {
  const log: string[] = [];
  const events: WebViewEvents = {
    shouldOverrideUrlLoading: (url) => {
      // Logged before the answer, so a cancelled link leaves its "rules" line too.
      log.push(`rules ${url}`);
      return decide(url);
    },
    onLoadStart: (url) => log.push(`start ${url}`),
    onUpdateVisitedHistory: (url) => log.push(`history ${url}`),
    onLoadStop: (url) => log.push(`stop ${url}`),
    onLoadError: (url) => log.push(`error ${url}`),
    onProgressChanged: (progress) => log.push(`progress ${progress}`),
    onConsoleMessage: (message) => log.push(`console ${message.message}`),
    onLeftForOtherSite: (url) => log.push(`left ${url}`),
  };
  const frame = fakeFrame();
  const asked: Array<{ url: string; answer: () => Promise<void> }> = [];
  // Left undefined without `ends`; the controller then asks nothing and loads at once.
  const whereAgencyPagesEnd = ends
    ? (url: string) =>
        new Promise<PageDestination>((resolve) => {
          // The promise stays open until the test answers it, which lets several questions be open
          // together; `ends` is consulted only then.
          asked.push({ url, answer: async () => resolve(ends(url)) });
        })
    : undefined;
  const controller = new FrameWebViewController(() => events, {
    keepForeignPages,
    appOrigin: app,
    agencyBaseUrl: app,
    whereAgencyPagesEnd,
  });
  // `splice(0)` hands out all lines and empties the same array the events write to.
  const take = () => log.splice(0);
  /** Answers the oldest open question and lets the layer act on it. */
  const answer = async () => {
    await asked.shift()?.answer();
    // A timer runs after the pending promise callbacks, so what the controller does with the
    // answer is done when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { controller, frame, log, take, asked, answer };
}

/** A web view showing A, its first load done. */
function showingA(options: Parameters<typeof setUp>[0] = {}) {
  const view = setUp(options);
  // Loads without waiting for an answer, so tests with `ends` go through `setUp` and call
  // `answer()` themselves. The final `take()` drops the reports of this first load.
  view.controller.attach(view.frame.frame, A);
  view.frame.load(A);
  view.take();
  return view;
}

// `page` outlives a single test, and the counts below are absolute.
beforeEach(() => {
  page.hooks = undefined;
  page.hooked = 0;
  page.unhooked = 0;
  page.unhookThrows = false;
});

describe('FrameWebViewController: loads and history', () => {
  it('reports the first page: start and address at once, then the finished load; hooks the page', () => {
    const { controller, frame, take } = setUp();
    controller.attach(frame.frame, A);
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    // The load event of the empty document isn't the page asked for and must not be reported as
    // finished.
    frame.load('about:blank');
    expect(take()).toEqual([]);
    frame.load(A);
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
    expect(page.hooked).toBe(1);
    // The first address goes into the frame's `src`; `replace` serves the later loads.
    expect(frame.replaced).toEqual([]);
    expect(controller.canGoBack()).toBe(false);
  });

  it('keeps addresses in the form the browser reports them', () => {
    const { controller, frame, take } = setUp();
    controller.attach(frame.frame, `${app}/بلاگ(موبایل)?mobileToken=t1`);
    // The Persian letters are percent-encoded, the parentheses are not, just as a browser's `href`
    // gives them. The arrival therefore matches the request, with no extra "history" line as after
    // a redirect.
    const encoded = `${app}/%D8%A8%D9%84%D8%A7%DA%AF(%D9%85%D9%88%D8%A8%D8%A7%DB%8C%D9%84)?mobileToken=t1`;
    expect(take()).toEqual([`start ${encoded}`, `history ${encoded}`]);
    frame.load(encoded);
    expect(take()).toEqual([`stop ${encoded}`, 'progress 100']);
  });

  it('loads a link the rules allow by replacing the frame, and goes back the same way', () => {
    const { controller, frame, take } = showingA();
    page.hooks!.onNavigationRequest(B, 'push');
    // The rules are asked first; start and address follow at once, before the page has loaded.
    expect(take()).toEqual([`rules ${B}`, `start ${B}`, `history ${B}`]);
    expect(frame.replaced).toEqual([{ url: B, own: true }]);
    frame.load(B);
    expect(take()).toEqual([`stop ${B}`, 'progress 100']);
    // The hooks of A came off and B got its own: one unhooked, two hooked in all.
    expect(page.unhooked).toBe(1);
    expect(page.hooked).toBe(2);

    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    // Going back doesn't ask the rules again.
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    expect(frame.replaced.at(-1)).toEqual({ url: A, own: true });
    frame.load(A);
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
  });

  // The history runs A, B, then back to A, then C in the place of B; one step back from C reaches
  // A with nothing behind it.
  it('a new page after going back drops the pages ahead', () => {
    const { controller, frame } = showingA();
    controller.loadUrl(B);
    frame.load(B);
    controller.goBack();
    frame.load(A);
    controller.loadUrl(C);
    frame.load(C);
    controller.goBack();
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
  });

  it('leaves a link the rules cancel where it is', () => {
    const { controller, frame, take } = showingA({ decide: () => 'cancel' });
    page.hooks!.onNavigationRequest(foreign, 'push');
    expect(take()).toEqual([`rules ${foreign}`]);
    expect(frame.replaced).toEqual([]);
    expect(controller.getUrl()).toBe(A);
  });

  it('reloads the page shown without a new history entry, also when the page asks for it', () => {
    const { controller, frame, take } = showingA();
    controller.reload();
    // A reload asked for by the page, and loading the address already shown, both count as
    // reloads: three replaces with A, still one entry.
    page.hooks!.onNavigationRequest(A, 'reload');
    controller.loadUrl(A);
    expect(frame.replaced.map((r) => r.url)).toEqual([A, A, A]);
    expect(take().filter((line) => line.startsWith('history'))).toEqual([`history ${A}`, `history ${A}`, `history ${A}`]);
    expect(controller.canGoBack()).toBe(false);
  });

  it('follows a redirect: the page arrives at another address', () => {
    const { controller, frame, take } = showingA();
    controller.loadUrl(B);
    take();
    frame.load(C);
    // The start was reported for B, so the arrival adds only the new address, and C takes over as
    // the current one.
    expect(take()).toEqual([`history ${C}`, `stop ${C}`, 'progress 100']);
    expect(controller.getUrl()).toBe(C);
  });

  // Here an unreadable arrival means a failed load, with no return to the page before; the error
  // names B, the address asked for.
  it('in the iframe component reports a page of its own origin that cannot be read as a failed load', () => {
    const { controller, frame, take } = showingA({ keepForeignPages: true });
    controller.loadUrl(B);
    take();
    frame.load('chrome-error://chromewebdata/');
    expect(take()).toEqual([`error ${B}`, 'progress 100']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])('never loads %s', (address) => {
    const { controller, frame, take } = setUp();
    controller.attach(frame.frame, address);
    expect(take()).toEqual([`error ${address}`, 'progress 100']);
    // Refused both as the first address and later on, without the frame being sent anywhere.
    controller.loadUrl(address);
    expect(frame.replaced).toEqual([]);
  });
});

describe('FrameWebViewController: a load of its own origin that ends on another site', () => {
  it.each<[string, (view: ReturnType<typeof showingA>) => void]>([
    ['a new page', ({ controller }) => controller.loadUrl(B)],
    ['a page the page asked for', () => page.hooks!.onNavigationRequest(B, 'push')],
  ])('%s: back on the page before, the address for the launcher', (_name, start) => {
    const view = showingA();
    const { controller, frame, take } = view;
    start(view);
    take();
    // The window of A has gone to another origin by now, so taking its hooks off throws; the way
    // back must go on regardless.
    page.unhookThrows = true;
    frame.load(foreign);
    // The other site's address can't be read, so the one reported as left is B, the address that
    // led there. B also drops out of the history, hence no going back afterwards.
    expect(take()).toEqual([`left ${B}`, `start ${A}`, `history ${A}`]);
    expect(frame.replaced.at(-1)).toEqual({ url: A, own: true });
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
    page.unhookThrows = false;
    frame.load(A);
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
    // hooked again: A, then A once more (the page of the other site was never touched)
    expect(page.hooked).toBe(2);
  });

  it('going back to a page that now leaves: back where it was', () => {
    const { controller, frame, take } = showingA();
    controller.loadUrl(B);
    frame.load(B);
    controller.goBack();
    take();
    frame.load(foreign);
    // The return leads to B, the page shown before the step back, not to an earlier entry. A stays
    // behind it, so going back is still possible.
    expect(take()).toEqual([`left ${A}`, `start ${B}`, `history ${B}`]);
    expect(controller.getUrl()).toBe(B);
    expect(controller.canGoBack()).toBe(true);
  });

  // With no page before it there is nothing to return to: the load counts as failed and the frame
  // is emptied under the sandbox for other sites. The load of the empty page is not reported, and
  // `getUrl()` still gives A.
  it('the first page: the address for the launcher, an empty page instead', () => {
    const { controller, frame, take } = setUp();
    controller.attach(frame.frame, A);
    take();
    frame.load(foreign);
    expect(take()).toEqual([`left ${A}`, `error ${A}`, 'progress 100']);
    expect(frame.replaced.map(({ url }) => url)).toEqual(['about:blank']);
    expect(frame.sandboxes).toEqual([foreignPageSandbox]);
    frame.load('about:blank');
    expect(take()).toEqual([]);
    expect(controller.getUrl()).toBe(A);
  });

  // B fails and A is tried in its place; when A fails as well, the round ends with an error.
  // Without that stop the two would send the frame back and forth.
  it('a page before that cannot be shown either is a failed load, not another round', () => {
    const { controller, frame, take } = showingA();
    controller.loadUrl(B);
    frame.load('chrome-error://chromewebdata/');
    take();
    frame.load('chrome-error://chromewebdata/');
    expect(take()).toEqual([`error ${A}`, 'progress 100']);
    expect(frame.replaced.map(({ url }) => url)).toEqual([B, A]);
  });
});

describe('FrameWebViewController: every load', () => {
  it('gets the sandbox of its own address, never one with top navigation', () => {
    const { controller, frame } = showingA({ keepForeignPages: true });
    controller.loadUrl(foreign);
    frame.load(foreign);
    // The sandbox follows the address of each load, so the agency page gets its own flags back
    // after the other site.
    controller.goBack();
    frame.load(A);
    controller.reload();
    expect(frame.replaced.map(({ url }) => url)).toEqual([foreign, A, A]);
    expect(frame.sandboxes).toEqual([foreignPageSandbox, agencyPageSandbox, agencyPageSandbox]);
    for (const flags of frame.sandboxes) expect(flags).not.toMatch(/allow-top-navigation/);
    // Without this flag a browser gives the page an opaque origin, which keeps it apart from the
    // application's origin.
    expect(foreignPageSandbox).not.toContain('allow-same-origin');
  });

  it('leaves from a document whose referrer policy is "no-referrer", once set', () => {
    const { controller, frame } = showingA();
    const policies = () =>
      [...frame.ownerDocument.head.querySelectorAll('meta[name="referrer"]')].map((meta) => meta.getAttribute('content'));
    // Showing the first page adds no policy; the first replace does, and the second finds it in
    // place instead of adding another.
    expect(policies()).toEqual([]);
    controller.loadUrl(B);
    controller.loadUrl(C);
    expect(policies()).toEqual(['no-referrer']);
  });

  // In a browser the policy set last applies, so one added after the controller's would win; the
  // next load has to put "no-referrer" last again.
  it('a later policy of the document is overruled again', () => {
    const { controller, frame } = showingA();
    controller.loadUrl(B);
    const other = frame.ownerDocument.createElement('meta');
    other.name = 'referrer';
    other.content = 'unsafe-url';
    frame.ownerDocument.head.append(other);
    controller.loadUrl(C);
    const last = [...frame.ownerDocument.head.querySelectorAll('meta[name="referrer"]')].at(-1);
    expect(last?.getAttribute('content')).toBe('no-referrer');
  });

  it('a page that can no longer be read comes off without an error, also when detached', () => {
    const { controller, frame } = showingA();
    page.unhookThrows = true;
    expect(() => controller.detach()).not.toThrow();
    expect(page.unhooked).toBe(1);
    // A load event can still arrive after detaching and must find nothing left to act on.
    expect(() => frame.load(B)).not.toThrow();
  });
});

describe('FrameWebViewController: where pages of other sites stay, an agency load gets the rules of where it ends', () => {
  const partner = 'https://partner.example/landing';
  // Only B goes on to another site; every other address ends where it was asked for.
  const leaves = (url: string): PageDestination => (url === B ? { kind: 'leaves' } : { kind: 'ends', url });

  // The columns are the answer given, the address the page arrives at, the sandbox and permissions
  // expected before the load, and the reports after it. No answer is handled with the rules of
  // other sites and ends as a failed load.
  it.each<[string, (url: string) => PageDestination, string, string, string, string[]]>([
    ['an agency page', (url) => ({ kind: 'ends', url }), A, agencyPageSandbox, agencyPagePermissions, [`stop ${A}`, 'progress 100']],
    [
      'a redirect within the agency',
      () => ({ kind: 'ends', url: C }),
      C,
      agencyPageSandbox,
      agencyPagePermissions,
      [`history ${C}`, `stop ${C}`, 'progress 100'],
    ],
    ['a redirect to another site', () => ({ kind: 'leaves' }), partner, foreignPageSandbox, '', [`stop ${A}`, 'progress 100']],
    ['no answer', () => ({ kind: 'unknown' }), A, foreignPageSandbox, '', [`error ${A}`, 'progress 100']],
  ])('the first address: %s', async (_name, ends, arrives, sandbox, allow, reports) => {
    const { controller, frame, take, asked, answer } = setUp({ keepForeignPages: true, ends });
    expect(controller.checksWhereItEnds(A)).toBe(true);
    controller.attach(frame.frame, A);
    // Start and address are reported before the answer, although the frame has not been given an
    // address yet.
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    // nothing is loaded before the answer
    expect(frame.attributes.get('src')).toBeUndefined();
    expect(asked.map(({ url }) => url)).toEqual([A]);
    await answer();
    expect(frame.attributes.get('sandbox')).toBe(sandbox);
    expect(frame.attributes.get('allow')).toBe(allow);
    expect(frame.attributes.get('src')).toBe(A);
    // Under the sandbox of other sites even a page of the application's own origin can't be read,
    // so any address the fake frame refuses to read will do here.
    frame.load(sandbox === agencyPageSandbox ? arrives : 'https://opaque.invalid/');
    expect(take()).toEqual(reports);
    // Hooks need a readable page, so only a load with the agency's sandbox gets them.
    expect(page.hooked).toBe(sandbox === agencyPageSandbox ? 1 : 0);
  });

  it('a link of the agency page to an agency address that goes on to another site is loaded with the rules of other sites', async () => {
    const { controller, frame, take, answer } = setUp({ keepForeignPages: true, ends: leaves });
    controller.attach(frame.frame, A);
    await answer();
    frame.load(A);
    take();
    page.hooks!.onNavigationRequest(B, 'push');
    // The rules have allowed the link, but the frame stays where it is until the answer says which
    // sandbox to use.
    expect(frame.replaced).toEqual([]);
    await answer();
    expect(frame.replaced.map(({ url }) => url)).toEqual([B]);
    expect(frame.sandboxes).toEqual([foreignPageSandbox]);
    frame.load(partner);
    // The partner's address is not readable, so the finished load is reported under B.
    expect(take()).toEqual([`rules ${B}`, `start ${B}`, `history ${B}`, `stop ${B}`, 'progress 100']);
    // back on the agency page, with its own rules again
    controller.goBack();
    await answer();
    expect(frame.sandboxes.at(-1)).toBe(agencyPageSandbox);
  });

  // Two questions are open, B and then C. The answer for B comes first but belongs to a load
  // already overtaken, so it must not move the frame; C's answer then makes the only replace.
  it('a load that another one followed before its answer came is not made', async () => {
    const { controller, frame, asked, answer } = setUp({ keepForeignPages: true, ends: leaves });
    controller.attach(frame.frame, A);
    await answer();
    frame.load(A);
    controller.loadUrl(B);
    controller.loadUrl(C);
    expect(asked.map(({ url }) => url)).toEqual([B, C]);
    await answer();
    expect(frame.replaced).toEqual([]);
    await answer();
    expect(frame.replaced.map(({ url }) => url)).toEqual([C]);
    expect(frame.sandboxes).toEqual([agencyPageSandbox]);
  });

  it('asks nothing of pages of other sites, nor in the full-size web view', () => {
    const inFrame = setUp({ keepForeignPages: true, ends: leaves });
    expect(inFrame.controller.checksWhereItEnds(foreign)).toBe(false);
    // Set up without `ends`, so the controller has nobody to ask, even about an agency address.
    const fullSize = setUp({});
    expect(fullSize.controller.checksWhereItEnds(A)).toBe(false);
  });
});

describe('FrameWebViewController: navigations no hook saw beforehand', () => {
  // The frame arrives at B with no request beforehand, so the rules are asked after the fact; when
  // they allow it, the usual reports follow in one go and A stays behind as the page to go back
  // to.
  it('decides a page of its own origin when it has loaded: allowed, it becomes a new entry', () => {
    const { controller, frame, take } = showingA();
    frame.load(B);
    expect(take()).toEqual([`rules ${B}`, `start ${B}`, `history ${B}`, `stop ${B}`, 'progress 100']);
    expect(controller.canGoBack()).toBe(true);
  });

  // B has already loaded by the time the rules say no, so cancelling means sending the frame back
  // to A.
  it('cancelled, the page before comes back', () => {
    const { controller, frame, take } = showingA({ decide: () => 'cancel' });
    frame.load(B);
    expect(take()).toEqual([`rules ${B}`, `start ${A}`, `history ${A}`]);
    expect(frame.replaced).toEqual([{ url: A, own: true }]);
    expect(controller.getUrl()).toBe(A);
  });

  // Nothing had asked for this page and its address can't be read, so there is no "rules" or
  // "left" line, just the return to A.
  it('takes a page that went to another site back to the page before', () => {
    const { frame, take } = showingA();
    frame.load(foreign);
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    expect(frame.replaced).toEqual([{ url: A, own: true }]);
  });

  it('lets pages of other sites stay where they are welcome (the iframe component)', () => {
    const { frame, take } = showingA({ keepForeignPages: true });
    frame.load(foreign);
    // The report names A, the last address known, as the new one can't be read.
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
    expect(frame.replaced).toEqual([]);
  });

  it('does not ask again for a post the rules allowed, and records where it arrived', () => {
    // The rules here would cancel C. That the arrival at C stays, with no "rules" line, shows that
    // the permission given for the post to B covers wherever it ends up.
    const { controller, frame, take } = showingA({ decide: (url) => (url === B ? 'allow' : 'cancel') });
    expect(page.hooks!.allowPost(B)).toBe(true);
    take();
    frame.load(C);
    expect(take()).toEqual([`start ${C}`, `history ${C}`, `stop ${C}`, 'progress 100']);
    expect(controller.getUrl()).toBe(C);
  });

  it('passes the page console on', () => {
    const { take } = showingA();
    page.hooks!.onConsoleMessage({ level: 'log', message: 'hello' });
    expect(take()).toEqual(['console hello']);
  });

  // After detaching, neither a late load event nor a call to `loadUrl` may reach the owner's
  // events.
  it('reports nothing once detached', () => {
    const { controller, frame, take } = showingA();
    controller.detach();
    expect(page.unhooked).toBe(1);
    frame.load(B);
    controller.loadUrl(B);
    expect(take()).toEqual([]);
  });
});
