/*
 * Drives the controller by hand against a fake device view and compares two ordered records: what
 * the owner was told and what the view was asked to do. A test calls the controller or plays a
 * report of the view, then drains the records, so the next comparison covers only the steps since.
 * Operations on an open view wait behind a promise, which is why a flush comes before they are
 * compared. The real hook script runs in a small fake window, and the secret it sends is what
 * later messages must carry. The link rule tests plug in the real decision functions and record
 * launches instead of performing them.
 */
import { describe, expect, it } from 'vitest';
import type { NativeWebViewHandle, NativeWebViewListener, NativeWebViewPlugin } from '@/platform/native-web-view';
import { launchTarget } from '@/core/utils/launch';
import { followLinkDecision } from './follow-link-decision';
import { decideLink, type LinkRuleFlags } from './link-rules';
import { hookMessageSource, submitHeldFormScript } from './native-page-hooks';
import { NativeWebViewController } from './native-web-view-controller';
import type { NavigationAction, WebViewEvents } from './web-view-controller';

const app = 'https://demo.insurance.example';
/**
 * The query parameter matters to the blog cases: there the launched address is expected to be
 * `${app}/b`, with the token gone.
 */
const A = `${app}/a?mobileToken=t1`;
const B = `${app}/b?mobileToken=t1`;
const C = `${app}/c?mobileToken=t1`;
const foreign = 'https://fa.wikipedia.org/wiki/x';
/**
 * Both sizes are above zero, so the place counts as shown and the view opens at once; y is what
 * the recorded "open … at 56" repeats.
 */
const bounds = { x: 0, y: 56, width: 400, height: 688 };

/** What the hooks a script put into a page send: the secret they carry, learnt from their own message. */
interface HookedPage {
  readonly url: string;
  readonly secret: string;
}

/**
 * The page hooks of `code` run in a stand-in of the page at `url` (its address, its message channel and
 * a console): what they send is what the page in the view would send. Their secret is read from a
 * message they send, as anything listening on the channel could.
 */
function runHooks(code: string, url: string): HookedPage | undefined {
  // Filled from inside postMessage while the script or the console call runs; a later message
  // replaces an earlier one.
  let heard: Record<string, unknown> | undefined;
  const page = {
    location: { href: url, origin: new URL(url).origin },
    document: { baseURI: url },
    mobileApp: { postMessage: (message: { detail: Record<string, unknown> }) => void (heard = message.detail) },
    console: {} as Record<string, (...args: unknown[]) => void>,
    // Listeners are dropped, so nothing the hooks would do in answer to a page event runs here.
    addEventListener: () => {},
    open: undefined as unknown,
  };
  // The script sees the fake page as `window`, but a bare global name in it would still reach the
  // test process itself.
  new Function('window', code)(page);
  // The fake console starts empty, so a log function exists only if the script installed one.
  // Calling it makes the hooks send a message; without it the optional call does nothing and
  // `heard` may stay undefined.
  page.console.log?.('listening');
  // Undefined means the script stayed inactive in this page, which callers treat as a page without
  // hooks.
  return typeof heard?.secret === 'string' ? { url, secret: heard.secret } : undefined;
}

/**
 * The device's web view stand-in: `calls` records what the controller asked of it (page hooks as
 * "hooks"), and the test plays the view's reports through `report`. The hooks it is given run in a
 * stand-in of the page shown (the address last reported): `fromHooks` sends what they would send.
 */
function fakePlugin({ failOpen = false } = {}) {
  const calls: string[] = [];
  // Replaced by each open call, so it belongs to the view opened last.
  let listener: NativeWebViewListener | undefined;
  let resolveOpen: () => void = () => {};
  // Changed only by addresses played through `report`, so a test must report an address before
  // hooks can run in the right page.
  let shown = '';
  const hooked: HookedPage[] = [];
  const handle: NativeWebViewHandle = {
    setUrl: async (url) => void calls.push(`setUrl ${url}`),
    goBack: async () => void calls.push('goBack'),
    reload: async () => void calls.push('reload'),
    executeScript: async (code) => {
      // The marker tells the hook script from others such as the held form's submit script, which
      // is recorded in full so that its id can be compared.
      if (!code.includes(hookMessageSource)) {
        calls.push(`script ${code}`);
        return;
      }
      // Recorded before the outcome is known: a hook script that turns itself down in the page
      // shown still counts as a call but adds nothing to `hooked`.
      calls.push('hooks');
      // The address is read when the script runs, not when the controller made it. A page that
      // moved on in between is therefore the one the script meets.
      const page = runHooks(code, shown);
      if (page) hooked.push(page);
    },
    setBounds: async (b) => void calls.push(`bounds ${b.y} ${b.height}`),
    close: async () => void calls.push('close'),
  };
  const plugin: NativeWebViewPlugin = {
    open: (url, b, l) => {
      calls.push(`open ${url} at ${b.y}`);
      // Taken before the promise settles, so a test can play reports while the view is still
      // opening.
      listener = l;
      return failOpen
        ? Promise.reject(new Error('no web view'))
        : new Promise((resolve) => {
            // Each open call replaces the resolver, so finishOpening answers the latest one; an
            // earlier call left open stays unanswered.
            resolveOpen = () => resolve(handle);
          });
    },
    clearData: async () => {},
  };
  return {
    plugin,
    calls,
    /** The pages the hooks went into, oldest first, with the secret each one's hooks carry. */
    hooked,
    /** Lets the open call answer (it is held so that a test can detach before it does). */
    finishOpening: () => resolveOpen(),
    get report(): NativeWebViewListener {
      // The listener is fixed when `report` is read. A test that keeps the result goes on speaking
      // for that view after another was opened. It needs an earlier open call.
      const current = listener!;
      return {
        ...current,
        // The fake has to learn the address as well, because hooks queued by the controller run in
        // whatever page `shown` names at that time.
        onUrlChange: (url) => {
          shown = url;
          current.onUrlChange(url);
        },
      };
    },
    /** A message of the hooks last put into a page, with their secret. */
    fromHooks(detail: Record<string, unknown>) {
      // The last page that accepted hooks, which need not be the page shown: after a move to
      // another site this is still the agency page before it.
      const page = hooked.at(-1);
      if (!page) throw new Error('no page has the hooks');
      // `detail` is spread last, so a field in it would win over the marker or the secret. The
      // message goes to the listener of the newest view.
      listener!.onMessage({ source: hookMessageSource, secret: page.secret, ...detail });
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so the whole chain from the open
 * promise to the recorded operation is finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller with a record of its reports; `decide` answers the link rules. */
function setUp({ keepForeignPages = false, decide = (_url: string): NavigationAction => 'allow', failOpen = false } = {}) {
  const log: string[] = [];
  const events: WebViewEvents = {
    // The question is logged before it is answered, so a missing "rules" line proves that the
    // controller did not ask.
    shouldOverrideUrlLoading: (url) => {
      log.push(`rules ${url}`);
      return decide(url);
    },
    onLoadStart: (url) => log.push(`start ${url}`),
    onUpdateVisitedHistory: (url) => log.push(`history ${url}`),
    onLoadStop: (url) => log.push(`stop ${url}`),
    onLoadError: (url) => log.push(`error ${url}`),
    onProgressChanged: (progress) => log.push(`progress ${progress}`),
    onConsoleMessage: (message) => log.push(`console ${message.level} ${message.message}`),
    onPull: (distance, ended) => log.push(`pull ${distance} ${ended}`),
    onLeftForOtherSite: (url) => log.push(`left ${url}`),
    onClosed: () => log.push('closed'),
  };
  const view = fakePlugin({ failOpen });
  // The controller fetches the events through the function at each report, and the plugin is
  // passed in, so no device is needed.
  const controller = new NativeWebViewController(() => events, { keepForeignPages, agencyBaseUrl: app }, view.plugin);
  // splice(0) returns the lines and empties the array in place, which keeps `log` the same array
  // for the event handlers.
  const take = () => log.splice(0);
  const calls = () => view.calls.splice(0);
  return { controller, view, log, take, calls };
}

/** A controller whose view shows A, its first load done. */
async function showingA(options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  setup.controller.attach(A, bounds);
  setup.view.finishOpening();
  // Lets the handle arrive, so that the view is open before its page reports anything.
  await flush();
  setup.view.report.onUrlChange(A);
  // The load ends the pending navigation and queues the hooks. The flush after it lets them run,
  // so a test starts with a known secret and no load under way.
  setup.view.report.onPageLoaded();
  await flush();
  // Drops the lines of the first load, so that tests compare only what they cause themselves.
  setup.take();
  setup.calls();
  return setup;
}

describe('NativeWebViewController: loads and history', () => {
  it('opens the view over its place, reports the first page at once and hooks it once loaded', async () => {
    const { controller, view, take, calls } = setUp();
    controller.attach(A, bounds);
    // The owner hears of the start synchronously, before the device's view has answered the open
    // call.
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    view.finishOpening();
    await flush();
    view.report.onUrlChange(A);
    // The address equals the one of the pending load, so it confirms what was already reported and
    // adds no line.
    expect(take()).toEqual([]);
    view.report.onPageLoaded();
    await flush();
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
    expect(calls()).toEqual([`open ${A} at 56`, 'hooks']);
    expect(controller.canGoBack()).toBe(false);
  });

  it('loads an allowed link, goes back through the view history, and a new page drops those ahead', async () => {
    const { controller, view, take, calls } = await showingA();
    view.fromHooks({ type: 'navigate', url: B, kind: 'push' });
    // All three lines are there without a flush: the message, the rules and the start of the load
    // run in one synchronous pass, and only setUrl waits for the promise.
    expect(take()).toEqual([`rules ${B}`, `start ${B}`, `history ${B}`]);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    await flush();
    expect(take()).toEqual([`stop ${B}`, 'progress 100']);
    expect(calls()).toEqual([`setUrl ${B}`, 'hooks']);

    controller.goBack();
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    view.report.onUrlChange(A);
    view.report.onPageLoaded();
    await flush();
    expect(calls()).toEqual(['goBack', 'hooks']);
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);

    // Loaded from A while B is still ahead, C takes the place of B. The history becomes A, C, so
    // one step back gives A with nothing before it.
    controller.loadUrl(C);
    view.report.onUrlChange(C);
    controller.goBack();
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
  });

  it('follows the view going back on its own (the system back action): the entry before, no rules asked', async () => {
    const { controller, view, take } = await showingA();
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    take();
    // No load is pending and the address is the entry before the current one, which the controller
    // reads as a step back. That check comes before the rules, hence no "rules" line.
    view.report.onUrlChange(A);
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
  });

  it('reloads the page shown without a new entry, also when the page asks for it', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.reload();
    view.fromHooks({ type: 'navigate', url: A, kind: 'reload' });
    // Loading the address already shown counts as a reload, so the recorded calls are three
    // reloads and no setUrl.
    controller.loadUrl(A);
    await flush();
    expect(calls()).toEqual(['reload', 'reload', 'reload']);
    // Filtered because the page's own request adds a "rules" line and each reload a "start" line.
    // The history event comes three times although no entry is added.
    expect(take().filter((line) => line.startsWith('history'))).toEqual([`history ${A}`, `history ${A}`, `history ${A}`]);
    expect(controller.canGoBack()).toBe(false);
  });

  it('follows a redirect within the agency: the entry takes the address it arrived at', async () => {
    const { controller, view, take } = await showingA();
    controller.loadUrl(B);
    take();
    // C differs from the pending B but is an agency page too, so it replaces the entry B. The
    // history is A, C, and the load ends under the name C.
    view.report.onUrlChange(C);
    view.report.onPageLoaded();
    expect(take()).toEqual([`history ${C}`, `stop ${C}`, 'progress 100']);
    expect(controller.getUrl()).toBe(C);
    expect(controller.canGoBack()).toBe(true);
  });

  it('reports a failed load and the end of its progress', async () => {
    const { controller, view, take } = await showingA();
    controller.loadUrl(B);
    take();
    // The report carries no address; the controller names the pending load, B, rather than the
    // page still on screen.
    view.report.onLoadError();
    expect(take()).toEqual([`error ${B}`, 'progress 100']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])('never opens %s', async (address) => {
    const { controller, take, calls } = setUp();
    controller.attach(address, bounds);
    expect(take()).toEqual([`error ${address}`, 'progress 100']);
    // No view was opened for the bad first address, so this second load returns without any report
    // or call.
    controller.loadUrl(address);
    await flush();
    expect(calls()).toEqual([]);
  });

  it('a view that cannot be opened is a failed first load', async () => {
    const { controller, take } = setUp({ failOpen: true });
    controller.attach(A, bounds);
    // The refusal arrives through the promise, so the error lines appear only after the flush,
    // behind the start lines of the attach.
    await flush();
    expect(take()).toEqual([`start ${A}`, `history ${A}`, `error ${A}`, 'progress 100']);
  });
});

describe('NativeWebViewController: the link rules of the web view page', () => {
  // The three flag sets stand for the places the rules tell apart: with both flags off foreign
  // sites go outside, with the first on agency pages do too, and with the second on foreign pages
  // stay.
  const page: LinkRuleFlags = { openAllLinksOutside: false, keepForeignPagesInside: false };
  const blog: LinkRuleFlags = { openAllLinksOutside: true, keepForeignPagesInside: false };
  const iframe: LinkRuleFlags = { openAllLinksOutside: false, keepForeignPagesInside: true };

  /** The view driven by the real rules; launches are recorded as the launcher would open them. */
  async function withRules(flags: LinkRuleFlags) {
    const launched: string[] = [];
    const launcher = async (text: string) => void launched.push(launchTarget(text).address);
    const setup = await showingA({
      keepForeignPages: flags.keepForeignPagesInside,
      // The answer to the controller and the launch come from the same call, so a cancelled link
      // shows up both as no view call and as one launched address.
      decide: (url) => followLinkDecision(decideLink(url, flags, app), { launcher }),
    });
    return { ...setup, launched };
  }

  // The columns are name, flags, address, expected view calls and expected launches. The telephone
  // row shows the clean-up of a number: `+98%20(21)%208877-6655` loses its encoded spaces,
  // brackets and hyphen and becomes `+982188776655`.
  it.each<[string, LinkRuleFlags, string, string[], string[]]>([
    ['agency page', page, B, [`setUrl ${B}`], []],
    ['foreign site', page, foreign, [], [foreign]],
    ['telephone', page, 'tel:+98%20(21)%208877-6655', [], ['tel:+982188776655']],
    ['mail address', page, 'mailto:info@demo.insurance.example', [], ['mailto:info@demo.insurance.example']],
    ['chat link', page, 'https://api.whatsapp.com/send?phone=123&text=hi', [], ['tel:123']],
    ['blog: agency page goes outside without the user token', blog, B, [], [`${app}/b`]],
    ['blog: telephone still dials', blog, 'tel:123', [], ['tel:123']],
    ['iframe component: foreign site stays inside', iframe, foreign, [`setUrl ${foreign}`], []],
  ])('a link the hooks stopped, %s', async (_name, flags, address, viewCalls, launches) => {
    const { view, calls, launched, controller } = await withRules(flags);
    view.fromHooks({ type: 'navigate', url: address, kind: 'push' });
    await flush();
    expect(calls()).toEqual(viewCalls);
    expect(launched).toEqual(launches);
    // A page before exists exactly when the link was loaded in the view; a cancelled link leaves A
    // as the only entry.
    expect(controller.canGoBack()).toBe(viewCalls.length > 0);
  });

  // The same rules applied after the fact. A refused address is already an entry in the view's own
  // history, so the expected call is goBack, whereas a link stopped beforehand needs none.
  it.each<[string, LinkRuleFlags, string, string[], string[], string]>([
    ['agency page: a new entry where the view is', page, B, [], [], B],
    ['foreign site: back to the page before, the address outside', page, foreign, ['goBack'], [foreign], A],
    ['blog: agency page outside, back to the page before', blog, B, ['goBack'], [`${app}/b`], A],
    ['iframe component: foreign site stays', iframe, foreign, [], [], foreign],
  ])('a navigation no hook stopped, %s', async (_name, flags, address, viewCalls, launches, shown) => {
    const { view, calls, launched, controller } = await withRules(flags);
    // Reported with no load pending, so the controller can only take it for a navigation that got
    // past the hooks.
    view.report.onUrlChange(address);
    await flush();
    expect(calls()).toEqual(viewCalls);
    expect(launched).toEqual(launches);
    expect(controller.getUrl()).toBe(shown);
  });
});

describe('NativeWebViewController: a load of an agency page that ends on another site', () => {
  // Both ways end in the same pending load of B; they differ only in whether the rules were asked
  // first, and that line is drained before the comparison.
  it.each<[string, (setup: Awaited<ReturnType<typeof showingA>>) => void]>([
    ['a new page', ({ controller }) => controller.loadUrl(B)],
    ['a page the page asked for', ({ view }) => view.fromHooks({ type: 'navigate', url: B, kind: 'push' })],
  ])('%s: back on the page before through the view history, the address for the launcher', async (_name, start) => {
    const setup = await showingA();
    const { controller, view, take, calls } = setup;
    start(setup);
    take();
    await flush();
    expect(calls()).toEqual([`setUrl ${B}`]);
    view.report.onUrlChange(foreign);
    // The owner gets B, the agency address that was asked for, not the foreign one it ended on.
    // The entry B is taken out first, so the page shown again is A.
    expect(take()).toEqual([`left ${B}`, `start ${A}`, `history ${A}`]);
    await flush();
    expect(calls()).toEqual(['goBack']);
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
    // A is now the address of the pending restore, so its arrival is silent and the load ends like
    // any other.
    view.report.onUrlChange(A);
    view.report.onPageLoaded();
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
  });

  it('going back to a page that now leaves: the page it came from, by its address', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    controller.goBack();
    take();
    await flush();
    calls();
    view.report.onUrlChange(foreign);
    // Undoing the step back makes B current again, with A still before it.
    expect(take()).toEqual([`left ${A}`, `start ${B}`, `history ${B}`]);
    await flush();
    // The view stepped back itself and then moved on, so B is not one step behind; it has to be
    // loaded by address where a new page would use goBack.
    expect(calls()).toEqual([`setUrl ${B}`]);
    expect(controller.getUrl()).toBe(B);
    expect(controller.canGoBack()).toBe(true);
  });

  it('the first page: the address for the launcher, an empty page instead', async () => {
    const { controller, view, take, calls } = setUp();
    controller.attach(A, bounds);
    view.finishOpening();
    await flush();
    take();
    view.report.onUrlChange(foreign);
    // A first page has nothing before it to restore, so the owner gets a failed load after the
    // address was handed over.
    expect(take()).toEqual([`left ${A}`, `error ${A}`, 'progress 100']);
    await flush();
    expect(calls()).toEqual([`open ${A} at 56`, 'setUrl about:blank']);
    view.report.onUrlChange('about:blank');
    view.report.onPageLoaded();
    await flush();
    // The empty page is a load of its own kind, and neither its address nor its end is reported.
    // The owner still sees A as the current address.
    expect(take()).toEqual([]);
    expect(calls()).toEqual([]);
    expect(controller.getUrl()).toBe(A);
  });

  it('a page before that leaves as well: an empty page and a failed load, not another round', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.loadUrl(B);
    view.report.onUrlChange(foreign);
    take();
    await flush();
    calls();
    // The restore of A is pending now. A second departure during a restore ends in the empty page,
    // which keeps two redirecting pages from sending the view back and forth.
    view.report.onUrlChange(foreign);
    expect(take()).toEqual([`error ${A}`, 'progress 100']);
    await flush();
    expect(calls()).toEqual(['setUrl about:blank']);
  });

  it('in the iframe component a page of another site that a redirect reaches stays', async () => {
    const { controller, view, take } = await showingA({ keepForeignPages: true });
    controller.loadUrl(B);
    take();
    view.report.onUrlChange(foreign);
    // Treated as a plain redirect: the entry B takes the foreign address and no "left" line
    // appears.
    expect(take()).toEqual([`history ${foreign}`]);
    expect(controller.getUrl()).toBe(foreign);
  });
});

describe('NativeWebViewController: the page hooks and their messages', () => {
  it('hooks agency pages only', async () => {
    const { controller, view, calls } = await showingA({ keepForeignPages: true });
    controller.loadUrl(foreign);
    view.report.onUrlChange(foreign);
    view.report.onPageLoaded();
    await flush();
    // The load by the owner is not put to the rules, and its end brings no "hooks" call because
    // the address is not the agency's.
    expect(calls()).toEqual([`setUrl ${foreign}`]);
  });

  it('submits a held post the rules allow, and does not ask again where it arrives', async () => {
    // Everything but B is refused, so the arrival at C below can pass only because the post itself
    // was allowed.
    const { controller, view, take, calls } = await showingA({ decide: (url) => (url === B ? 'allow' : 'cancel') });
    view.fromHooks({ type: 'post', url: B, id: 7 });
    await flush();
    expect(calls()).toEqual([`script ${submitHeldFormScript(7)}`]);
    take();
    view.report.onUrlChange(C);
    // No "rules" line: the allowance given to the post is used up by this first new address, and a
    // later one would be asked about again.
    expect(take()).toEqual([`start ${C}`, `history ${C}`]);
    expect(controller.getUrl()).toBe(C);
  });

  it('keeps a post the rules cancel held', async () => {
    const { view, take, calls } = await showingA({ decide: () => 'cancel' });
    view.fromHooks({ type: 'post', url: B, id: 7 });
    await flush();
    expect(take()).toEqual([`rules ${B}`]);
    expect(calls()).toEqual([]);
  });

  it("passes console lines and the pull gesture on, and ignores messages that are not the hooks'", async () => {
    const { view, take, calls } = await showingA();
    view.fromHooks({ type: 'console', level: 'warn', message: 'old API' });
    view.fromHooks({ type: 'pull', distance: 90, ended: true });
    // Three messages that must have no effect: one without marker and secret, one with the secret
    // but a number as its address, and one that is not an object.
    view.report.onMessage({ type: 'navigate', url: B, kind: 'push' });
    view.fromHooks({ type: 'navigate', url: 42 });
    view.report.onMessage('navigate');
    await flush();
    expect(take()).toEqual(['console warn old API', 'pull 90 true']);
    expect(calls()).toEqual([]);
  });
});

describe('NativeWebViewController: only the hooks of the page shown are heard', () => {
  // A telephone link leaves a trace outside the view: if the message were heard, the launcher
  // would record tel:123.
  const dial = { type: 'navigate', url: 'tel:123', kind: 'push' };
  const hidden = { x: 0, y: 0, width: 0, height: 0 };

  // Each case brings its options and a function that puts the view into the wanted state and
  // returns the message to send. The state must be prepared first, since some secrets were valid a
  // moment earlier.
  it.each<[string, Parameters<typeof setUp>[0], (setup: Awaited<ReturnType<typeof showingA>>) => Promise<Record<string, unknown>>]>([
    ['the public marker alone (another page, or a frame inside the agency page)', {}, async () => ({ source: hookMessageSource, ...dial })],
    ['a guessed secret', {}, async () => ({ source: hookMessageSource, secret: '0'.repeat(32), ...dial })],
    [
      'the secret of the page before, once the next page has its hooks',
      {},
      async ({ view }) => {
        // Kept before the next load, because the last element of `hooked` changes as soon as B has
        // its hooks.
        const before = view.hooked.at(-1)!;
        view.fromHooks({ type: 'navigate', url: B, kind: 'push' });
        view.report.onUrlChange(B);
        view.report.onPageLoaded();
        await flush();
        // Confirms that the hooks of B did run; otherwise the old secret could be refused for some
        // other reason.
        expect(view.hooked.map((page) => page.url)).toEqual([A, B]);
        return { source: hookMessageSource, secret: before.secret, ...dial };
      },
    ],
    [
      'the secret of the agency page, once the view shows a page of another site (iframe component)',
      { keepForeignPages: true },
      async ({ view, controller }) => {
        const before = view.hooked.at(-1)!;
        controller.loadUrl(B);
        // The secret ends with the address report itself; no finished load is needed for that.
        view.report.onUrlChange(foreign);
        return { source: hookMessageSource, secret: before.secret, ...dial };
      },
    ],
    [
      'the secret of a page of a view that has been closed and opened again',
      {},
      async ({ view, controller }) => {
        const before = view.hooked.at(-1)!;
        // Closing and reopening happen in one synchronous pass, and finishOpening then answers the
        // second open call. The new view starts without a secret until its own load ends.
        controller.setBounds(hidden);
        controller.setBounds(bounds);
        view.finishOpening();
        await flush();
        view.report.onUrlChange(A);
        view.report.onPageLoaded();
        return { source: hookMessageSource, secret: before.secret, ...dial };
      },
    ],
  ])('a message with %s asks for nothing', async (_name, options, prepare) => {
    const launched: string[] = [];
    const launcher = async (text: string) => void launched.push(launchTarget(text).address);
    const flags = { openAllLinksOutside: false, keepForeignPagesInside: options?.keepForeignPages ?? false };
    const setup = await showingA({ ...options, decide: (url) => followLinkDecision(decideLink(url, flags, app), { launcher }) });
    const message = await prepare(setup);
    // Hooks queued during the preparation run here, and the drains below remove their traces, so
    // what follows is the effect of the one message.
    await flush();
    setup.take();
    setup.calls();
    setup.view.report.onMessage(message);
    await flush();
    // Not even a "rules" line: the message is dropped before the rules are asked.
    expect(setup.take()).toEqual([]);
    expect(setup.calls()).toEqual([]);
    expect(launched).toEqual([]);
    // the hooks of the page shown, where it has them, are still heard
    if (setup.view.hooked.at(-1)?.url === setup.controller.getUrl()) {
      setup.view.fromHooks(dial);
      await flush();
      // Shows that the silence above came from the secret: the same request with the current one
      // dials.
      expect(launched).toEqual(['tel:123']);
    }
  });

  it('gives the hooks of every load a secret of their own', async () => {
    const { view, controller } = await showingA();
    controller.reload();
    view.report.onPageLoaded();
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    // Both new scripts run only now, when the address shown is already B. The two pages share the
    // agency's origin, so both are accepted: one from the set-up and two from here make three.
    await flush();
    const secrets = view.hooked.map((page) => page.secret);
    expect(secrets).toHaveLength(3);
    expect(new Set(secrets).size).toBe(3);
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hooks that arrive after the view went on to another site stay out of that page', async () => {
    const { view, controller, take } = await showingA({ keepForeignPages: true });
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    // the page sent itself on before the hooks reached it
    view.report.onUrlChange(foreign);
    await flush();
    // The script for B was queued at the end of its load but ran with the foreign address shown,
    // where it sent nothing, so A remains the only hooked page.
    expect(view.hooked.map((page) => page.url)).toEqual([A]);
    take();
    view.report.onMessage({ source: hookMessageSource, secret: view.hooked[0]!.secret, ...dial });
    expect(take()).toEqual([]);
  });
});

describe("NativeWebViewController: the view's life", () => {
  it('follows its place and tells its owner when the view closed itself', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.setBounds({ x: 0, y: 84, width: 400, height: 660 });
    await flush();
    expect(calls()).toEqual(['bounds 84 660']);
    view.report.onClosed();
    expect(take()).toEqual(['closed']);
    // After the view closed itself there is nothing to load into, so the call has no effect and
    // opens no new view.
    controller.loadUrl(B);
    await flush();
    expect(calls()).toEqual([]);
  });

  it('a view closed by the back action with a page before here opens on that page', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    await flush();
    take();
    calls();
    // The new view's own history would end here, but the controller still has A before B. It opens
    // A and does not report "closed".
    view.report.onClosed();
    expect(take()).toEqual([`start ${A}`, `history ${A}`]);
    // The open call is made synchronously, so it can be compared before the flush.
    expect(calls()).toEqual([`open ${A} at 56`]);
    expect(controller.getUrl()).toBe(A);
    expect(controller.canGoBack()).toBe(false);
    view.finishOpening();
    await flush();
    view.report.onUrlChange(A);
    view.report.onPageLoaded();
    await flush();
    expect(take()).toEqual([`stop ${A}`, 'progress 100']);
    expect(calls()).toEqual(['hooks']);
  });

  it('closes the view while its place is not shown and opens it again on the same page, history kept', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.loadUrl(B);
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    await flush();
    take();
    calls();
    controller.setBounds({ x: 0, y: 0, width: 0, height: 0 });
    // The repeated report of a hidden place must not close again: a single "close" is expected.
    controller.setBounds({ x: 0, y: 0, width: 0, height: 0 });
    await flush();
    expect(calls()).toEqual(['close']);
    controller.setBounds(bounds);
    // The page comes back as a reload of the current entry, so no entry is added.
    expect(take()).toEqual([`start ${B}`, `history ${B}`]);
    view.finishOpening();
    await flush();
    expect(calls()).toEqual([`open ${B} at 56`]);
    // The reopened view itself has loaded only B; the step back to A comes from the controller's
    // own history.
    expect(controller.canGoBack()).toBe(true);
  });

  it('a view whose place is not shown yet opens once it is', async () => {
    const { controller, view, calls } = setUp();
    // The place has no size, so the start is reported but the opening waits for setBounds.
    controller.attach(A, { x: 0, y: 0, width: 0, height: 0 });
    await flush();
    expect(calls()).toEqual([]);
    controller.setBounds(bounds);
    view.finishOpening();
    await flush();
    expect(calls()).toEqual([`open ${A} at 56`]);
  });

  it('closes the view when detached and reports nothing afterwards', async () => {
    const { controller, view, take, calls } = await showingA();
    controller.detach();
    await flush();
    expect(calls()).toEqual(['close']);
    // The listener still belongs to the detached view, and its reports are dropped because
    // detaching moved the controller on to a new generation.
    view.report.onUrlChange(B);
    view.report.onPageLoaded();
    controller.loadUrl(B);
    await flush();
    expect(take()).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it('a view that opens after its owner left is closed at once', async () => {
    const { controller, view, calls } = setUp();
    controller.attach(A, bounds);
    controller.detach();
    view.finishOpening();
    await flush();
    // One "close" only: the late handle is closed as outdated and is not passed on, so the close
    // queued by detach finds no view.
    expect(calls()).toEqual([`open ${A} at 56`, 'close']);
  });

  it('a later attach drops the reports of the view before', async () => {
    const { controller, view, take } = setUp();
    controller.attach(A, bounds);
    // Read before the second attach, so it keeps the listener of the first view.
    const before = view.report;
    controller.attach(B, bounds);
    take();
    before.onPageLoaded();
    before.onUrlChange(C);
    expect(take()).toEqual([]);
    // Had the old report of C been heard, it would have counted as a redirect and replaced the
    // entry B.
    expect(controller.getUrl()).toBe(B);
  });
});
