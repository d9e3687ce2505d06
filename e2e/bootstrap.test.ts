import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  clearRequestLog,
  failEndpoint,
  requestLog,
  SandboxPaths,
  startSandbox,
  type FailureMode,
  type RunningSandbox,
} from './support/sandbox';

/** The demo agency's brand and first intro slide. */
const AGENCY = 'بیمه آتیه‌نگر';
const SLOGAN = 'آرامش خاطر، با یک لمس';
const FIRST_SLIDE = 'همه بیمه‌نامه‌ها در یک برنامه';
const INTRO_PICTURES = ['/files/img/intro-1.webp', '/files/img/intro-2.webp', '/files/img/intro-3.webp'];
const LOGO = '/files/img/logo.png';
const PROTOCOL = [SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData];

let sandbox: RunningSandbox;
test.beforeEach(async () => {
  sandbox = await startSandbox();
});
test.afterEach(async () => {
  await sandbox?.stop();
});

const splashBrand = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
// the login dialog of a first start hides the page from the accessibility tree, not from the eye
const mainPage = (page: Page) => page.getByRole('main', { name: 'صفحه اصلی', includeHidden: true });
const introTitle = (page: Page) => page.getByRole('heading', { name: FIRST_SLIDE });
const retry = (page: Page) => page.getByRole('button', { name: 'تلاش مجدد' });

/**
 * Serves the application's own code (page, scripts, styles, fonts) as an installed app has it, from
 * the sandbox whatever the network state, on a device without network: the first start of an installed
 * application offline, from the page's first script on. Protocol requests and pictures go through
 * the browser's (emulated) network.
 */
async function installedAppStartingOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.origin === sandbox.url && !url.pathname.startsWith('/files/') && !url.pathname.startsWith('/__test/'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      return route.fulfill({ response: await route.fetch() });
    },
  );
  await context.setOffline(true);
}

async function protocolCounts(): Promise<number[]> {
  const { counts } = await requestLog(sandbox.url);
  return PROTOCOL.map((path) => counts[path] ?? 0);
}

test('a first start offline, the retry online, the intro once, and restarts straight to the main page', async ({ page, context }) => {
  await installedAppStartingOffline(context);
  await page.goto(sandbox.url);

  // Offline: the built-in brand, the failure, the retry button and the version line.
  await expect(splashBrand(page, 'تیلار')).toBeVisible();
  await expect(page.getByText('نرم افزار بیمه')).toBeVisible();
  await expect(page.getByRole('img', { name: 'لوگو' })).toHaveAttribute('src', /^data:image\/svg\+xml|\/assets\/logo[^/]*\.svg$/);
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('خطا : عدم اتصال به اینترنت');
  await expect(alert).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText(/^نسخه \d+\.\d+\.\d+$/)).toBeVisible();
  expect(await protocolCounts()).toEqual([0, 0, 0]);

  // Online again: the retry runs the bootstrap and opens the intro slider in the server's colour.
  await context.setOffline(false);
  await retry(page).click();
  await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeVisible();
  await expect(introTitle(page)).toBeVisible({ timeout: 15_000 });
  expect(await protocolCounts()).toEqual([1, 1, 1]);
  await expect(page.getByRole('main', { name: 'معرفی برنامه' })).toHaveCSS('background-color', 'rgb(0, 105, 92)');
  await expect(splashBrand(page, 'تیلار')).toHaveCount(0);

  // A swipe (the next slide comes from the left) moves on; skipping leaves the slider for good.
  await page.mouse.move(80, 300);
  await page.mouse.down();
  for (let x = 80; x <= 340; x += 26) await page.mouse.move(x, 300);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'اسلاید 2' })).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(mainPage(page)).toBeVisible();
  await expect(introTitle(page)).toHaveCount(0);

  // A restart shows the stored brand on the splash screen and goes straight to the main page.
  await page.reload();
  await expect(splashBrand(page, AGENCY)).toBeVisible();
  await expect(page.getByText(SLOGAN)).toBeVisible();
  await expect(page.getByRole('img', { name: 'لوگو' })).toHaveAttribute('src', `${sandbox.url}${LOGO}`);
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(introTitle(page)).toHaveCount(0);
  expect(await protocolCounts()).toEqual([2, 2, 2]);

  // Back on the main page never returns to the splash screen.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(mainPage(page)).toBeVisible();
  await expect(splashBrand(page, AGENCY)).toHaveCount(0);
});

const failures: Array<[string, string, FailureMode, string | RegExp]> = [
  ['a cut connection while asking for the server time', SandboxPaths.serverTime, 'drop', 'خطا : اتصال ضعیف'],
  ['an unreadable server time', SandboxPaths.serverTime, 'malformed', 'خطا : زمان دریافتی از سرور قابل خواندن نیست'],
  ['a server error on the main data', SandboxPaths.mainData, '500', 'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error'],
  ['an unreadable main data reply', SandboxPaths.mainData, 'malformed', 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست'],
];
for (const [name, path, mode, message] of failures) {
  test(`${name} ends in the failure's snack bar and a retry that recovers`, async ({ page }) => {
    await failEndpoint(sandbox.url, path, mode);
    await page.goto(sandbox.url);
    await expect(page.getByRole('alert')).toHaveText(message, { timeout: 15_000 });
    await expect(retry(page)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toHaveCount(0);
    await failEndpoint(sandbox.url, path, 'none');
    await retry(page).click();
    await expect(introTitle(page)).toBeVisible({ timeout: 15_000 });
  });
}

test('a later start asks the server for no picture it has already shown', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  /** Pictures leave the browser's own HTTP cache: only the picture cache of the app can serve them. */
  const restart = async () => {
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
  };
  const pictureCounts = async () => {
    const { counts } = await requestLog(sandbox.url);
    return Object.fromEntries(Object.entries(counts).filter(([path]) => path.startsWith('/files/')));
  };
  const introPicturesShown = () =>
    expect
      .poll(() =>
        page
          .getByRole('main', { name: 'معرفی برنامه' })
          .locator('img')
          .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(3);

  // First start: the intro slides' pictures (and the new logo, read again as the app body arrives) are
  // fetched once each and kept in the cache "savedImages".
  await page.goto(sandbox.url);
  await expect(introTitle(page)).toBeVisible({ timeout: 15_000 });
  await introPicturesShown();
  const firstStart = await pictureCounts();
  expect(Object.keys(firstStart)).toEqual(expect.arrayContaining(INTRO_PICTURES));
  expect(Object.values(firstStart).every((count) => count === 1)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('savedImages')).keys()).map((request) => new URL(request.url).pathname).sort()),
    )
    .toEqual(Object.keys(firstStart).sort());

  // Second start (the intro was not left, so it shows again): the stored logo on the splash screen and
  // the slides' pictures come from the picture cache.
  await clearRequestLog(sandbox.url);
  await restart();
  await expect(splashBrand(page, AGENCY)).toBeVisible();
  await expect
    .poll(() => page.getByRole('img', { name: 'لوگو' }).evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(introTitle(page)).toBeVisible({ timeout: 15_000 });
  await introPicturesShown();
  const secondStart = await pictureCounts();
  expect(Object.keys(secondStart).filter((path) => path in firstStart)).toEqual([]);

  // Third start: nothing at all.
  await clearRequestLog(sandbox.url);
  await restart();
  await expect(splashBrand(page, AGENCY)).toBeVisible();
  await expect(introTitle(page)).toBeVisible({ timeout: 15_000 });
  await introPicturesShown();
  expect(await pictureCounts()).toEqual({});
});

test('the failure snack bar follows a sideways swipe and goes; a short one brings it back', async ({ page, context }) => {
  await installedAppStartingOffline(context);
  await page.goto(sandbox.url);
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('خطا : عدم اتصال به اینترنت');
  const box = await alert.boundingBox();
  if (!box) throw new Error('the snack bar has no box');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y, { steps: 4 });
  await page.mouse.up();
  await expect(alert).toBeVisible();
  await expect.poll(async () => (await alert.boundingBox())?.x).toBeCloseTo(box.x, 0);

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 90, y, { steps: 6 });
  const moved = await alert.boundingBox();
  expect(moved && moved.x - box.x).toBeCloseTo(-90, -1);
  await page.mouse.move(x - 160, y, { steps: 4 });
  await page.mouse.up();
  await expect(alert).toBeHidden();
  await expect(retry(page)).toBeVisible();
});

test('a release build keeps the whole main data reply out of the console and cuts every line', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(sandbox.url);
  await expect(introTitle(page).or(mainPage(page)).first()).toBeVisible({ timeout: 15_000 });
  expect(lines.filter((line) => line.includes('ComponentDatas'))).toEqual([]);
  expect(lines.filter((line) => line.length > 400)).toEqual([]);
});
