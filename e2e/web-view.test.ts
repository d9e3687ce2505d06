import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readBuildSettings } from '../build-settings.ts';
import { clientKey } from '../sandbox/test-support/sandbox-harness.ts';
import { clientDir } from './support/client-dir.ts';
import { lastSmsCode, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';

const MOBILE = '09125550011';
const NAME = 'سارا رضایی';
const BLOG = 'بلاگ(موبایل)';
const PROFILE = 'موبایل_پروفایل';
const FRAME = 'iframe[title="صفحه وب"]';

/** Registers a user through the sandbox's own protocol and gives the user's token. */
async function registerUser(origin: string): Promise<string> {
  const settings = readBuildSettings();
  const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.text();
  };
  const serverTime = await post(SandboxPaths.serverTime);
  const appToken = await post(SandboxPaths.appToken, { key: clientKey(serverTime, settings) });
  const headers = { appToken, packageName: settings.packageName };
  await post(SandboxPaths.verifyNumber, { mobile: MOBILE }, headers);
  const code = await lastSmsCode(origin, MOBILE);
  const user = JSON.parse(await post(SandboxPaths.userData, { mobile: MOBILE, pass: code, newPass: 'secret-123', name: NAME }, headers)) as { privatekey?: string };
  if (!user.privatekey) throw new Error('the sandbox refused the registration');
  return user.privatekey;
}

let sandbox: RunningSandbox;
let ticket: string;

test.beforeAll(async () => {
  sandbox = await startSandbox();
  ticket = await registerUser(sandbox.url);
});
test.afterAll(async () => {
  await sandbox?.stop();
});

function openHarness(page: Page, pageName: string, options: { blog?: boolean } = {}) {
  const query = new URLSearchParams({ page: pageName, token: ticket });
  if (options.blog) query.set('blog', '');
  return page.goto(`${sandbox.url}/harness/web-view.html?${query}`);
}

/** The agency page's own title (the header of every sandbox page). */
const pageTitle = (page: Page, name: string) => page.frameLocator(FRAME).getByRole('heading', { level: 1, name });

/** Lines the application wrote to its debug log. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Pages of other sites are answered here; nothing leaves the machine. */
async function stubOutside(context: BrowserContext) {
  await context.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
}

test('the application bundle holds nothing of the test page', () => {
  const assets = join(clientDir(), 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) expect(readFileSync(`${assets}/${name}`, 'utf8')).not.toContain('صفحه آزمون نمای وب');
});

test.describe('in-app web view', () => {
  test('an agency page opens with the user\'s token and without referrer', async ({ page }) => {
    await openHarness(page, PROFILE);
    await expect(page.frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible();
    const frame = page.locator(FRAME);
    expect(await frame.getAttribute('src')).toBe(`${sandbox.url}/${PROFILE}?mobileToken=${ticket}`);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await frame.getAttribute('sandbox')).toBeNull();
    expect(await frame.getAttribute('allow')).toContain('camera');
    await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toHaveCount(0);
  });

  test('foreign, telephone and chat links go outside and the web view stays', async ({ page, context }) => {
    await stubOutside(context);
    const lines = debugLines(page);
    await openHarness(page, PROFILE);
    const inside = page.frameLocator(FRAME);
    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();

    const popup = context.waitForEvent('page');
    await inside.getByRole('link', { name: 'بیمه در دانشنامه آزاد (ویکی‌پدیا)' }).click();
    expect((await popup).url()).toMatch(/^https:\/\/fa\.wikipedia\.org\/wiki\//);

    await inside.locator('a[href^="tel:"]').click();
    await expect.poll(() => lines).toContain('launch: tel:02188776655');
    await inside.getByRole('link', { name: 'گفتگو با کارشناس در واتس‌اپ' }).click();
    await expect.poll(() => lines).toContain('launch: tel:989121112233');

    await expect(inside.getByRole('heading', { name: NAME })).toBeVisible();
    expect(decodeURI(page.frames()[1]?.url() ?? '')).toContain(`/${PROFILE}?mobileToken=`);
    expect(lines.join('\n')).not.toContain(ticket);
  });

  test('back walks the history and then closes the overlay', async ({ page }) => {
    await openHarness(page, BLOG);
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
    const historyLength = await page.evaluate(() => history.length);

    await page.frameLocator(FRAME).getByRole('link', { name: 'راهنمای خرید بیمه بدنه خودرو' }).click();
    await expect(pageTitle(page, 'راهنمای خرید بیمه بدنه خودرو')).toBeVisible();
    // pages inside the web view leave the browser's own history alone
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(decodeURI(page.frames()[1]?.url() ?? '')).toContain(`mobileToken=${ticket}`);

    await page.goBack();
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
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
    const inner = () => page.frames()[1]!;
    const historyLength = await page.evaluate(() => history.length);

    await inner().evaluate(() => console.log('from the page', { n: 1 }));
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
    const outside = decodeURI((await popup).url());
    expect(outside).toContain('/مقاله_بیمه_بدنه?mobileToken=');
    await expect(pageTitle(page, 'مجله بیمه')).toBeVisible();
  });

  test('offline shows the snack bar and the retry panel, and retry opens the page once online', async ({ page, context }) => {
    await openHarness(page, PROFILE);
    await expect(page.frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible();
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
});
