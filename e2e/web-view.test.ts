/*
 * Drives the application's web view end to end in a browser, against a sandbox server that is
 * started once and a user registered on it. Tests open a harness page whose query names the agency
 * page and carries the user's token, then act inside the iframe and check the application around
 * it. Other sites are answered by routes or by a local HTTPS server, so the tests can see which
 * address left the web view and what went with it. The collectors return arrays that go on
 * filling, which is why they are attached before the harness is opened.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser, ticketOf } from './support/accounts';
import { clientDir } from './support/client-dir.ts';
import { startSandbox, type RunningSandbox } from './support/sandbox';
import { localCertificate } from './support/static-server';

const MOBILE = '09125550011';
const NAME = 'سارا رضایی';
const BLOG = 'بلاگ(موبایل)';
const PROFILE = 'موبایل_پروفایل';
/**
 * The iframe exists only while a page is shown, so a count of 0 for this selector is how the tests
 * tell that the overlay has closed or given way to the offline panel.
 */
const FRAME = 'iframe[title="صفحه وب"]';

let sandbox: RunningSandbox;
let ticket: string;

// The sandbox has to run before the user can be registered, as registration goes to its address.
// The ticket then serves as the token in every harness address built below.
test.beforeAll(async () => {
  sandbox = await startSandbox();
  ticket = ticketOf(await registerUser(sandbox.url, { mobile: MOBILE, name: NAME }));
});
test.afterAll(async () => {
  // The optional call matters when the start itself failed: `sandbox` is then still unset, and a
  // plain call would add a second error on top of the real one.
  await sandbox?.stop();
});

/**
 * URLSearchParams percent-encodes the Persian page names. The two flags are sent with an empty
 * value and left out when not asked for. Tests also compare `page.url()` with this result, so the
 * same options must give the same string each time.
 */
function harnessAddress(pageName: string, options: { blog?: boolean; iframe?: boolean } = {}): string {
  const query = new URLSearchParams({ page: pageName, token: ticket });
  if (options.blog) query.set('blog', '');
  if (options.iframe) query.set('iframe', '');
  return `${sandbox.url}/harness/web-view.html?${query}`;
}

function openHarness(page: Page, pageName: string, options: { blog?: boolean; iframe?: boolean } = {}) {
  return page.goto(harnessAddress(pageName, options));
}

/** The agency page's own title (the header of every sandbox page). */
const pageTitle = (page: Page, name: string) => page.frameLocator(FRAME).getByRole('heading', { level: 1, name });

/** Lines the application wrote to its debug log. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  // The caller gets the live array before anything is logged, so a listener attached after
  // navigation would miss the early lines.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Telephone and mail addresses the application handed to the browser (which passes them on). */
function handedOn(page: Page): string[] {
  const addresses: string[] = [];
  // These addresses open no page that could be awaited, so the request event is what shows them.
  // It arrives after the click, which is why callers poll the array.
  page.on('request', (request) => {
    if (/^(tel|mailto):/.test(request.url())) addresses.push(request.url());
  });
  return addresses;
}

/** Pages of other sites are answered here; nothing leaves the machine. */
async function stubOutside(context: BrowserContext) {
  // Only https addresses match, so the sandbox's own pages over plain http still load for real. A
  // route added later on the same context is asked first, which lets a test put a narrower answer
  // on top.
  await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
}

/** Where the sandbox's partner redirect leads (sandbox/pages/content-pages.ts). */
const PARTNER_SITE = 'https://partner.example/landing';

/**
 * A page of another site that tries to take the application's place: it navigates the top window as
 * soon as it loads and again when its button is pressed (with the user's gesture), and says how each
 * attempt went.
 */
const takeOverPage = `<!doctype html><html lang="fa"><meta charset="utf-8"><title>partner</title><h1>سایت همکار</h1>
<button type="button">ادامه</button><p id="load"></p><p id="click"></p>
<script>
function takeOver(id) {
  const line = document.getElementById(id);
  try { top.location.href = 'https://partner.example/taken'; line.textContent = id + ': sent'; }
  catch (error) { line.textContent = id + ': blocked ' + error.name; }
}
takeOver('load');
document.querySelector('button').addEventListener('click', () => takeOver('click'));
</script></html>`;

/** Answers the partner's site with `takeOverPage` and gives the Referer of every request it got. */
async function servePartner(context: BrowserContext): Promise<Array<string | null>> {
  const referers: Array<string | null> = [];
  // Must be registered after `stubOutside`: Playwright runs the newest matching route first, and
  // in the other order the general stub would answer the partner's address and no Referer would be
  // recorded.
  await context.route(/^https:\/\/partner\.example\//, async (route) => {
    // Gives null when the request carries no such header, so a silent visit still adds an entry
    // and the length of the array counts the requests.
    referers.push(await route.request().headerValue('referer'));
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: takeOverPage });
  });
  return referers;
}

interface PartnerSite {
  /**
   * Chosen by the system at start, so a test has to put it into the link that leads to the
   * redirect.
   */
  port: number;
  /** The Referer header of every request the site got (undefined: none). */
  referers: Array<string | undefined>;
  stop(): Promise<void>;
}

/**
 * A partner's site of its own on this machine, over HTTPS with a certificate made for the run (the
 * browser context accepts it), answering every address with `takeOverPage`. A redirect leads here for
 * real: the browser follows it without the test in between.
 */
async function startPartnerSite(): Promise<PartnerSite> {
  const credentials = localCertificate();
  const referers: Array<string | undefined> = [];
  const server = createServer(credentials, (request, response) => {
    // Browsers ask for the icon on their own; counting that request would add an entry that no
    // navigation caused and break the exact comparison of the list.
    if (request.url !== '/favicon.ico') referers.push(request.headers.referer);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(takeOverPage);
  });
  // Port 0 asks the system for a free one, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    referers,
    stop: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections are dropped first; the callback of `close` waits for open
        // connections and could otherwise hold up the end of the run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The harness page as a host that sends no headers serves it: no Referrer-Policy of the document. */
async function withoutHostReferrerPolicy(page: Page) {
  // Fetches the real response and passes it on with one header removed, so body and status stay as
  // served. It has to be in place before the harness is opened. Playwright gives header names in
  // lower case, so the lower-case key is enough.
  await page.route(/\/harness\/web-view\.html/, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['referrer-policy'];
    await route.fulfill({ response, headers });
  });
}

/** Error reports the page posts and errors nothing caught. */
function watchFailures(page: Page): string[] {
  // Gathers both kinds in one list, so that comparing it with an empty array proves neither
  // happened, and a failing run prints the report's body or the error's message.
  const failures: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/saveExceptions')) failures.push(`report ${request.postData() ?? ''}`);
  });
  page.on('pageerror', (error) => failures.push(`uncaught ${error.message}`));
  return failures;
}

/** Adds a link to `href` named `name` to the agency page in the web view (as if the page had it). */
async function addLink(page: Page, href: string, name: string) {
  // Index 0 is the main frame and index 1 the web view's iframe, so callers first wait until the
  // agency page is visible. The function runs inside the browser and cannot see the test's
  // variables; address and name are therefore passed as arguments.
  await page.frames()[1]!.evaluate(
    ([target, text]) => {
      const link = document.createElement('a');
      link.href = target!;
      link.textContent = text!;
      document.body.prepend(link);
    },
    [href, name],
  );
}

// Reads the built files from disk and needs no browser page, but the client must have been built.
// The text searched for is the heading of the harness page.
test('the application bundle holds nothing of the test page', () => {
  const assets = join(clientDir(), 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // Without this an empty folder would let the loop below pass without having checked a single
  // script.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) expect(readFileSync(`${assets}/${name}`, 'utf8')).not.toContain('صفحه آزمون نمای وب');
});

test.describe('in-app web view', () => {
  test("an agency page opens with the user's token and without referrer", async ({ page }) => {
    await openHarness(page, PROFILE);
    await expect(page.frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible();
    const frame = page.locator(FRAME);
    // The attribute is compared as written, with the Persian name unencoded. The frame's own URL
    // is percent-encoded, which is why other tests decode it first.
    expect(await frame.getAttribute('src')).toBe(`${sandbox.url}/${PROFILE}?mobileToken=${ticket}`);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // agency pages too run sandboxed, with their own origin and without reaching the top window
    expect(await frame.getAttribute('sandbox')).toContain('allow-same-origin');
    // As a substring check this also rules out the longer flags that begin the same way, such as
    // `allow-top-navigation-by-user-activation`.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(await frame.getAttribute('allow')).toContain('camera');
    await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toHaveCount(0);
  });

  test('foreign, telephone and chat links go outside and the web view stays', async ({ page, context }) => {
    await stubOutside(context);
    const lines = debugLines(page);
    const dialled = handedOn(page);
    await openHarness(page, PROFILE);
    const inside = page.frameLocator(FRAME);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();

    // The wait starts before the click, because a page that opened in between would be missed. The
    // same order is kept for each popup below.
    const popup = context.waitForEvent('page');
    await inside.getByRole('link', { name: 'بیمه در دانشنامه آزاد (ویکی‌پدیا)' }).click();
    expect((await popup).url()).toMatch(/^https:\/\/fa\.wikipedia\.org\/wiki\//);

    await inside.locator('a[href^="tel:"]').click();
    await expect.poll(() => dialled).toContain('tel:02188776655');
    await inside.getByRole('link', { name: 'گفتگو با کارشناس در واتس‌اپ' }).click();
    // The chat link too arrives as a telephone address, so it is looked for in the same list as
    // the dialled number.
    await expect.poll(() => dialled).toContain('tel:989121112233');

    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();
    expect(decodeURI(page.frames()[1]?.url() ?? '')).toContain(`/${PROFILE}?mobileToken=`);
    // The token is part of the frame's address, so any log line that printed that address in full
    // would show up here.
    expect(lines.join('\n')).not.toContain(ticket);
  });

  test('back walks the history and then closes the overlay', async ({ page }) => {
    await openHarness(page, BLOG);
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
    // Taken once the first page is shown, so that opening the overlay is already counted and only
    // moves inside it could change the number.
    const historyLength = await page.evaluate(() => history.length);

    await page.frameLocator(FRAME).getByRole('link', { name: 'راهنمای خرید بیمه بدنه خودرو' }).click();
    await expect(pageTitle(page, 'راهنمای خرید بیمه بدنه خودرو')).toBeVisible();
    // pages inside the web view leave the browser's own history alone
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(decodeURI(page.frames()[1]?.url() ?? '')).toContain(`mobileToken=${ticket}`);

    await page.goBack();
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
    // The first step back must change only the page inside; the overlay closes with the second,
    // when no earlier page is left in it.
    await expect(page.locator(FRAME)).toHaveCount(1);

    await page.goBack();
    await expect(page.locator(FRAME)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'صفحه آزمون نمای وب' })).toBeVisible();
  });

  test('navigations and console messages of page scripts pass through the web view', async ({ page, context }) => {
    await stubOutside(context);
    const lines = debugLines(page);
    await openHarness(page, BLOG);
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
    // A function, so that the frame is looked up again on each use and a replaced iframe does not
    // leave a stale handle.
    const inner = () => page.frames()[1]!;
    const historyLength = await page.evaluate(() => history.length);

    await inner().evaluate(() => console.log('from the page', { n: 1 }));
    // Shows the expected form: arguments joined by a space, objects as JSON.
    await expect.poll(() => lines).toContain('web view console log: from the page {"n":1}');

    // a script sends the page to another site: stopped, opened outside
    let popup = context.waitForEvent('page');
    await inner().evaluate(() => {
      window.location.href = 'https://fa.wikipedia.org/wiki/script';
    });
    expect((await popup).url()).toBe('https://fa.wikipedia.org/wiki/script');
    popup = context.waitForEvent('page');
    await inner().evaluate(() => window.open('https://example.org/opened', '_blank'));
    expect((await popup).url()).toBe('https://example.org/opened');
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();

    // a script goes to another agency page: it loads inside and back returns
    await inner().evaluate((token) => {
      window.location.assign(`/${encodeURIComponent('درباره_ما')}?mobileToken=${token}`);
    }, ticket);
    await expect(pageTitle(page, 'درباره نمایندگی')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
  });

  test('on the blog page an agency link opens outside too', async ({ page, context }) => {
    await stubOutside(context);
    await openHarness(page, BLOG, { blog: true });
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
    const popup = context.waitForEvent('page');
    await page.frameLocator(FRAME).getByRole('link', { name: 'راهنمای خرید بیمه بدنه خودرو' }).click();
    // Decoded so that the Persian name can be matched. The pattern ends right after the name, so
    // any query left on the address would fail it.
    const outside = decodeURI((await popup).url());
    // the other application gets the address without the user's token
    expect(outside).toMatch(/\/مقاله_بیمه_بدنه$/);
    expect(outside).not.toContain(ticket);
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
  });

  test('a foreign page reached from an agency page in the iframe component cannot navigate the application', async ({ page, context }) => {
    await stubOutside(context);
    await servePartner(context);
    const failures = watchFailures(page);
    await openHarness(page, PROFILE, { iframe: true });
    const inside = page.frameLocator(FRAME);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();

    await addLink(page, PARTNER_SITE, 'سایت همکار');
    await inside.getByRole('link', { name: 'سایت همکار' }).click();
    // other sites stay inside the iframe component, in a sandbox without top navigation
    await expect(inside.getByRole('heading', { name: 'سایت همکار' })).toBeVisible();
    // `takeOver('load')` ran with no user gesture: the browser refused the assignment to
    // `top.location.href`, and the catch branch wrote the error's name after the id.
    await expect(inside.getByText('load: blocked SecurityError')).toBeVisible();
    // A real click gives the script a user gesture, which some sandbox flags accept as leave to
    // navigate the top window; this attempt must fail just like the first.
    await inside.getByRole('button', { name: 'ادامه' }).click();
    await expect(inside.getByText('click: blocked SecurityError')).toBeVisible();
    expect(page.url()).toBe(harnessAddress(PROFILE, { iframe: true }));
    const sandboxFlags = await page.locator(FRAME).getAttribute('sandbox');
    expect(sandboxFlags).not.toBeNull();
    expect(sandboxFlags).not.toContain('allow-top-navigation');
    expect(failures).toEqual([]);
  });

  test('a foreign page the web view loads itself is not told where it was opened from, whatever the host sends', async ({
    page,
    context,
  }) => {
    await stubOutside(context);
    const referers = await servePartner(context);
    // With the header gone, the result rests on what the application itself sets, not on the
    // server that delivers it.
    await withoutHostReferrerPolicy(page);
    await openHarness(page, PROFILE, { iframe: true });
    const inside = page.frameLocator(FRAME);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();

    await addLink(page, PARTNER_SITE, 'سایت همکار');
    await inside.getByRole('link', { name: 'سایت همکار' }).click();
    await expect(inside.getByRole('heading', { name: 'سایت همکار' })).toBeVisible();
    // Exactly one entry, and null: the partner was asked once, and without a Referer.
    expect(referers).toEqual([null]);
  });

  test('offline shows the snack bar and the retry panel, and retry opens the page once online', async ({ page, context }) => {
    await openHarness(page, PROFILE);
    await expect(page.frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible();
    // The harness has to be loaded while there is still a connection; closing the overlay first
    // leaves its button free to open the page again offline.
    await page.goBack();
    await expect(page.locator(FRAME)).toHaveCount(0);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'نمایش صفحه' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'خطا : عدم اتصال به اینترنت' })).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);

    await context.setOffline(false);
    await retry.click();
    await expect(page.frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible();
  });

  test('an agency link followed offline shows the offline panel, hands nothing outside, and retry opens it', async ({ page, context }) => {
    const popups: string[] = [];
    // Attached when the test's own page already exists, so only pages opened later are listed and
    // an empty list means nothing was handed outside.
    context.on('page', (opened) => popups.push(opened.url()));
    await openHarness(page, BLOG);
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();

    await context.setOffline(true);
    await page.frameLocator(FRAME).getByRole('link', { name: 'راهنمای خرید بیمه بدنه خودرو' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'خطا : عدم اتصال به اینترنت' })).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
    expect(popups).toEqual([]);

    await context.setOffline(false);
    await retry.click();
    await expect(pageTitle(page, 'راهنمای خرید بیمه بدنه خودرو')).toBeVisible();
    expect(popups).toEqual([]);
  });
});

test.describe('in-app web view: an agency address that redirects to another site', () => {
  // The partner's certificate is made for the run and signed by no known authority, so without
  // this the browser would refuse the redirect's target.
  test.use({ ignoreHTTPSErrors: true });
  let partner: PartnerSite;
  test.beforeAll(async () => {
    partner = await startPartnerSite();
  });
  test.afterAll(async () => {
    await partner?.stop();
  });

  test('back on the page before, the address outside without the token, nothing reported', async ({ page, context }) => {
    // Answers the address that the popup opens. Playwright does not call a route again for the
    // target of a redirect, so the frame's request, which starts at the sandbox over http, still
    // reaches the real partner server.
    await stubOutside(context);
    await withoutHostReferrerPolicy(page);
    const failures = watchFailures(page);
    const lines = debugLines(page);
    await openHarness(page, PROFILE);
    const inside = page.frameLocator(FRAME);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();

    const popup = context.waitForEvent('page');
    // The address is relative, so it resolves against the agency page's origin. The token is put
    // in on purpose: the popup's address below must equal the same path and port without it.
    await addLink(page, `/partner-site?port=${partner.port}&mobileToken=${ticket}`, 'سایت همکار نمایندگی');
    await inside.getByRole('link', { name: 'سایت همکار نمایندگی' }).click();
    // the launcher gets the agency address without the token; the browser there follows the redirect
    expect((await popup).url()).toBe(`${sandbox.url.replace(/^http:/, 'https:')}/partner-site?port=${partner.port}`);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();
    expect(decodeURI(page.frames()[1]?.url() ?? '')).toContain(`/${PROFILE}?mobileToken=`);
    // the partner's page was reached, could not take the application's place and was told nothing
    expect(partner.referers).toEqual([undefined]);
    expect(page.url()).toBe(harnessAddress(PROFILE));
    // Only presence is asked for, as the web view is still open at this point; it shows that the
    // application's document was not replaced.
    await expect(page.getByRole('heading', { name: 'صفحه آزمون نمای وب' })).toBeAttached();
    expect(failures).toEqual([]);
    expect(lines.join('\n')).not.toContain(ticket);
  });
});
