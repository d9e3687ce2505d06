/*
 * Builds the start-up script's text with earlyScript, runs it against the test page and checks
 * what it leaves in the document and which requests it makes. Both suites replace fetch with a
 * promise that never settles, so the script gets no further than its first request. Document,
 * storage and window outlive a single test, so each suite puts back what its tests or the script
 * changed there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyScript } from './early-script';

/** The page's start-up script as the build writes it, run as the browser runs an inline script. */
function runPageScript(baseUrl: string): void {
  // A function made this way sees only globals, not this module's imports. An inlined helper that
  // relied on an import would therefore fail here as it would in the page.
  new Function(earlyScript({ packageName: 'demo.insurance.example', baseUrl, keyK1: '7919', keyK2: '104729' }))();
}

describe('the page start-up script', () => {
  const fetch = vi.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}));
  beforeEach(() => {
    document.body.innerHTML = '<img id="splash-logo" src="built-in.svg" alt="لوگو"><h1 id="splash-name">تیلار</h1><p id="splash-slogan">نرم افزار بیمه</p>';
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The mock is shared by the whole suite, so calls left over from one test would be counted in
    // the next.
    fetch.mockClear();
    localStorage.clear();
    delete (window as { __earlyHandshake?: unknown }).__earlyHandshake;
  });

  it.each([
    ['the page origin ("/")', '/', location.origin, true],
    ['the release address (""), served from another origin', '', 'https://demo.insurance.example', false],
    ['an explicit origin of another server', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080', false],
  ])('for %s shows the stored brand and logo of that origin; it asks for the time from that origin only', (_name, baseUrl, origin, sends) => {
    localStorage.setItem('CapacitorStorage.appName', 'بیمه آتیه‌نگر');
    localStorage.setItem('CapacitorStorage.logoUrl', `${origin}/files/img/logo.png`);
    runPageScript(baseUrl);
    expect(document.getElementById('splash-name')?.textContent).toBe('بیمه آتیه‌نگر');
    expect(document.getElementById('splash-logo')?.getAttribute('src')).toBe(`${origin}/files/img/logo.png`);
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method])).toEqual(sends ? [[`${origin}/baseApi/v2/getServerTime`, 'POST']] : []);
  });

  it('keeps the built-in logo for a stored address of another origin', () => {
    // This host merely begins with the text of the release origin, so comparing addresses by
    // prefix would accept it.
    localStorage.setItem('CapacitorStorage.logoUrl', 'https://demo.insurance.example.evil.test/files/img/logo.png');
    runPageScript('');
    expect(document.getElementById('splash-logo')?.getAttribute('src')).toBe('built-in.svg');
  });

  it('starts the handshake although the splash screen is missing, and never throws', () => {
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
    // The class sits on the html element; left there, the last row, which expects it absent, would
    // fail after the two rows before it.
    document.documentElement.classList.remove('app-font');
    delete (window as { Capacitor?: unknown }).Capacitor;
    delete (window as { __earlyHandshake?: unknown }).__earlyHandshake;
  });

  it.each([
    { where: 'a page the worker keeps', controlled: true, native: false, atOnce: true },
    { where: 'the Android shell', controlled: false, native: true, atOnce: true },
    { where: 'a first start over the network', controlled: false, native: false, atOnce: false },
  ])('on $where, draws in it at once: $atOnce', ({ controlled, native, atOnce }) => {
    // The derived object overrides serviceWorker alone and leaves the real navigator unchanged.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { serviceWorker: { controller: controlled ? {} : null } }));
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    runPageScript('/');
    expect(document.documentElement.classList.contains('app-font')).toBe(atOnce);
  });
});
