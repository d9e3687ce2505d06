/*
 * Builds the start-up script's text, runs it inside the test page and looks at what it leaves
 * behind: the splash screen's brand, the font class on the root element and the requests sent. The
 * script acts as soon as it runs, so stored values and stubbed globals have to be in place first.
 * It also leaves members on `window`, which the tests share, so each group removes them
 * afterwards. The last group answers the time request itself and compares the key the page then
 * sends with the one `TokenGenerator` derives from the same time and random draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenGenerator } from '@/core/utils/token-generator';
import { earlyScript, type EarlyScriptSettings } from './early-script';

const demo = { packageName: 'demo.insurance.example', keyK1: '7919', keyK2: '104729' };

/** The page's start-up script as the build writes it, run as the browser runs an inline script. */
function runPageScript(baseUrl: string, settings: Omit<EarlyScriptSettings, 'baseUrl'> = demo): void {
  // `new Function` compiles the text in the global scope, so an inlined function that leaned on an
  // import of its module would not find it here, just as in the page.
  new Function(earlyScript({ ...settings, baseUrl }))();
}

describe('the page start-up script', () => {
  // The reply never comes, so nothing that waits for the server's time runs in this group.
  const fetch = vi.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}));
  beforeEach(() => {
    document.body.innerHTML =
      '<img id="splash-logo" src="built-in.svg" alt="لوگو"><h1 id="splash-name">تیلار</h1><p id="splash-slogan">نرم افزار بیمه</p>';
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // One mock serves the whole group and unstubbing does not empty its call list; calls of
    // earlier cases would spoil the exact counts below.
    fetch.mockClear();
    localStorage.clear();
    delete (window as { __earlyHandshake?: unknown }).__earlyHandshake;
  });

  it.each([
    ['the page origin ("/")', '/', location.origin, true],
    ['the release address (""), served from another origin', '', 'https://demo.insurance.example', false],
    ['an explicit origin of another server', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080', false],
  ])(
    'for %s shows the stored brand and logo of that origin; it asks for the time from that origin only',
    (_name, baseUrl, origin, sends) => {
      localStorage.setItem('CapacitorStorage.appName', 'بیمه آتیه‌نگر');
      localStorage.setItem('CapacitorStorage.logoUrl', `${origin}/files/img/logo.png`);
      runPageScript(baseUrl);
      expect(document.getElementById('splash-name')?.textContent).toBe('بیمه آتیه‌نگر');
      expect(document.getElementById('splash-logo')?.getAttribute('src')).toBe(`${origin}/files/img/logo.png`);
      // An empty list is expected when the page is served from elsewhere: the script then makes no
      // request at all, not even to the configured origin.
      expect(fetch.mock.calls.map(([url, init]) => [url, init?.method])).toEqual(
        sends ? [[`${origin}/baseApi/v2/getServerTime`, 'POST']] : [],
      );
    },
  );

  it('keeps the built-in logo for a stored address of another origin', () => {
    // This address begins with the very characters of the release origin, but its host goes on
    // after them, so comparing prefixes alone would accept it.
    localStorage.setItem('CapacitorStorage.logoUrl', 'https://demo.insurance.example.evil.test/files/img/logo.png');
    runPageScript('');
    expect(document.getElementById('splash-logo')?.getAttribute('src')).toBe('built-in.svg');
  });

  it('starts the handshake although the splash screen is missing, and never throws', () => {
    // With no splash elements to fill, the brand step has nothing to work on; the handshake has
    // its own `try` in the script and must still send its one request.
    document.body.innerHTML = '';
    expect(() => runPageScript('/')).not.toThrow();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the page start-up script and the application font', () => {
  const fetch = vi.fn(() => new Promise<Response>(() => {}));
  beforeEach(() => vi.stubGlobal('fetch', fetch));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The root element outlives a test, so a class left by the first two cases would make the last
    // one, which expects none, fail.
    document.documentElement.classList.remove('app-font');
    delete (window as { Capacitor?: unknown }).Capacitor;
    delete (window as { __earlyHandshake?: unknown }).__earlyHandshake;
  });

  it.each([
    { where: 'a page the worker keeps', controlled: true, native: false, atOnce: true },
    { where: 'the Android shell', controlled: false, native: true, atOnce: true },
    { where: 'a first start over the network', controlled: false, native: false, atOnce: false },
  ])('on $where, draws in it at once: $atOnce', ({ controlled, native, atOnce }) => {
    // The copy inherits from the real navigator and only `serviceWorker` is laid over it; a null
    // `controller` means that no worker controls the page.
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator) as Navigator, { serviceWorker: { controller: controlled ? {} : null } }),
    );
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    runPageScript('/');
    expect(document.documentElement.classList.contains('app-font')).toBe(atOnce);
  });
});

describe('the page start-up script and the key', () => {
  /** The same numbers in [0, 1) on every run from its start: the page's draws and the client's alike. */
  const draws = () => {
    // The counter belongs to one call of `draws`, so two generators run through the same values
    // independently: 0, 0.618034, 0.236068 and so on.
    let n = 0;
    return () => (n++ * 0.618_034) % 1;
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (window as { __earlyHandshake?: unknown }).__earlyHandshake;
    delete (window as { __earlyHandshakeSettled?: unknown }).__earlyHandshakeSettled;
  });

  // The keys travel as text because a double cannot hold them all: 9007199254740993 is 2^53 + 1
  // and would be rounded to 9007199254740992, giving another key.
  it.each([
    ['minute 0: no prefix', '2024-03-20 08:00:09', demo],
    ['minute 37', '2024-03-20 08:37:09', demo],
    ['minute 59', '2024-03-20 08:59:59', demo],
    ['a time without a blank', '2024-03-20T08:05', demo],
    ['a package name in capitals', '2024-03-20 08:12:00', { ...demo, packageName: 'Demo.Insurance.Example' }],
    ['a product past 64 bits', '2024-03-20 08:01:00', { ...demo, keyK1: String(2n ** 62n) }],
    [
      'multipliers past the exact range of a double',
      '2024-03-20 08:59:00',
      { ...demo, keyK1: '9007199254740993', keyK2: '18014398509481985' },
    ],
  ])('sends, for %s, the very key the client derives', async (_name, time, settings) => {
    const sent: { url: string; body: unknown }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        sent.push({ url, body: init?.body });
        // The request is recorded before this check, so a length of 1 means the first one, which
        // gets the time; the second stays unanswered and the exchange stops there.
        return sent.length === 1 ? new Response(time, { headers: { 'content-type': 'text/plain' } }) : new Promise<Response>(() => {});
      }),
    );
    // The page's script draws from `Math.random`, so the fixed sequence must be in place before it
    // runs.
    vi.spyOn(Math, 'random').mockImplementation(draws());
    runPageScript('/', settings);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.url).toBe(`${location.origin}/baseApi/v2/getAppToken`);
    // The client gets a fresh sequence from the start; the keys agree only if both sides draw
    // equally often and in the same order.
    const client = new TokenGenerator({
      packageName: settings.packageName,
      k1: BigInt(settings.keyK1),
      k2: BigInt(settings.keyK2),
      random: draws(),
    });
    expect(JSON.parse(sent[1]?.body as string)).toEqual({ key: client.getToken(time) });
  });
});
