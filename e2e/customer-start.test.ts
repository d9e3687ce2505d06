import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser, storeSignedInUser } from './support/accounts';
import { alertWith, Shown, splashBrand, tabPanel } from './support/journey-steps';
import { expectNoPolicyViolations, watchPolicyViolations } from './support/policy-violations';
import {
  failEndpoint,
  requestLog,
  SandboxPaths,
  setClockOffset,
  setLatency,
  startSandbox,
  type RunningSandbox,
  type SandboxOptions,
} from './support/sandbox';

/**
 * How a customer's start goes when the agency's server says no: a refused key, a site without pages;
 * and what a first start shows of the agency before the intro, and where leaving a browser tab goes.
 */

const NO_PAGE = 'خطا : اطلاعات دریافتی از سرور هیچ صفحه‌ای ندارد';
const KEY_REFUSED = 'کلید برنامه معتبر نیست؛ ساعت دستگاه یا نسخه برنامه را بررسی کنید.';
const WEAK = 'خطا : اتصال ضعیف';
const LOGO = '/files/img/logo.png';

let running: RunningSandbox | undefined;
test.beforeEach(async ({ context }) => {
  await watchPolicyViolations(context);
});
test.afterEach(async ({ page }) => {
  try {
    await expectNoPolicyViolations(page);
  } finally {
    await running?.stop();
    running = undefined;
  }
});

/**
 * A sandbox of the test's own; `env` is the environment it is started with beyond the test run's (its
 * build settings), so that it can be an agency server the client was not built for.
 */
async function sandboxFor(options: SandboxOptions = {}, env: Record<string, string> = {}): Promise<RunningSandbox> {
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  // The child takes the environment when it is spawned, at the start of the call.
  const started = startSandbox(options);
  for (const [name, value] of Object.entries(before)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  running = await started;
  return running;
}

/** The offset that puts a clock reading `now` at ten past a UTC hour (a minute that is never 0 in any zone). */
function offsetToMinuteTen(now: number): number {
  const hour = 60 * 60_000;
  const target = Math.floor(now / hour) * hour + 10 * 60_000;
  return target - now;
}

async function protocolCounts(sandbox: RunningSandbox): Promise<number[]> {
  const { counts } = await requestLog(sandbox.url);
  return [SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData].map((path) => counts[path] ?? 0);
}

/** The red snack bar of the start's failure with its text, and its retry button. */
async function startFailsWith(page: Page, text: string): Promise<void> {
  const failure = alertWith(page, text);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toHaveCSS('background-color', Shown.red);
  await expect(page.getByRole('button', { name: Shown.retry })).toBeVisible();
  await expect(page.getByText(/^نسخه \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toHaveCount(0);
  await expect(page.getByText(WEAK)).toHaveCount(0);
  await expect(failure).toHaveCount(0, { timeout: 15_000 });
}

test("a refused key is told in the server's words on the first start and on each retry, and nothing more is asked for", async ({
  page,
}) => {
  // An agency server whose key multipliers are not the ones this client was built with.
  const sandbox = await sandboxFor({}, { AGENCY_KEY_K1: '7927' });
  // The key multiplies the multipliers by the server time's minute: at minute 0 every pair of multipliers
  // gives the same key. The server's clock is set to a minute well inside the hour, in every time zone.
  await setClockOffset(sandbox.url, offsetToMinuteTen(Date.now()));
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));

  // The first start: the page's own handshake sends the key, the client takes its refusal over.
  await page.goto(sandbox.url);
  await startFailsWith(page, KEY_REFUSED);
  await expect(splashBrand(page, Shown.builtInBrand)).toBeVisible();
  expect(await protocolCounts(sandbox)).toEqual([1, 1, 0]);
  const refusals = (await requestLog(sandbox.url)).entries.filter((entry) => entry.path === SandboxPaths.appToken);
  expect(refusals.map((entry) => entry.status)).toEqual([401]);

  // A retry runs the client's own handshake: refused the same way, the main data still never asked for.
  await page.getByRole('button', { name: Shown.retry }).click();
  await startFailsWith(page, KEY_REFUSED);
  expect(await protocolCounts(sandbox)).toEqual([2, 2, 0]);
  expect(pageErrors).toEqual([]);
});

test('a site without pages gives the failure and its retry, and the retry starts once the site has pages again', async ({ page }) => {
  // The sandbox itself will not serve such a file, and says why.
  const folder = mkdtempSync(join(tmpdir(), 'customer-start-'));
  try {
    const file = join(folder, 'no-pages.json');
    writeFileSync(file, JSON.stringify({ data: { pagesDetails: [], categories: [] }, menu: [] }));
    const refused = await startSandbox({ site: file }).then(
      async (sandbox) => {
        await sandbox.stop();
        return 'started';
      },
      (error: unknown) => String(error),
    );
    expect(refused).toContain('data.pagesDetails: the site has no page');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  // An agency server that sends one all the same.
  const sandbox = await sandboxFor();
  await failEndpoint(sandbox.url, SandboxPaths.mainData, 'no-pages');
  await page.goto(sandbox.url);
  await startFailsWith(page, NO_PAGE);
  await expect(splashBrand(page, Shown.builtInBrand)).toBeVisible();

  await page.getByRole('button', { name: Shown.retry }).click();
  await startFailsWith(page, NO_PAGE);
  expect(await protocolCounts(sandbox)).toEqual([2, 2, 2]);

  await failEndpoint(sandbox.url, SandboxPaths.mainData, 'none');
  await page.getByRole('button', { name: Shown.retry }).click();
  await expect(page.getByRole('heading', { name: Shown.firstSlide })).toBeVisible({ timeout: 15_000 });
});

test("a first start shows the agency's name, slogan and logo on the splash screen before the intro", async ({ page }) => {
  const sandbox = await sandboxFor();
  // A server that takes its time over the site definition: the client is running when it arrives, so
  // the whole pause after it is seen.
  await setLatency(sandbox.url, SandboxPaths.mainData, 1_000);
  await page.goto(sandbox.url);
  await expect(splashBrand(page, Shown.builtInBrand)).toBeVisible();
  await expect(splashBrand(page, Shown.agency)).toBeVisible({ timeout: 15_000 });
  const intro = page.getByRole('heading', { name: Shown.firstSlide });
  await expect(intro).toBeHidden();
  await expect(page.getByText(Shown.slogan)).toBeVisible();
  const logo = page.getByRole('img', { name: 'لوگو' });
  await expect(logo).toHaveAttribute('src', `${sandbox.url}${LOGO}`);
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  expect((await requestLog(sandbox.url)).counts[LOGO]).toBeGreaterThanOrEqual(1);
  // Nothing of it is stored until the pause is over.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appName'))).toBeNull();

  await expect(intro).toBeVisible({ timeout: 15_000 });
  await expect(splashBrand(page, Shown.agency)).toHaveCount(0);
});

test('leaving the application in a browser tab goes back to the page before it', async ({ page }) => {
  const sandbox = await sandboxFor();
  const record = await registerUser(sandbox.url, { mobile: '09127778899', name: 'نرگس امینی' });
  await storeSignedInUser(page, sandbox.url, record);
  const before = `${sandbox.url}/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}`;
  await page.goto(before);
  await expect(page.getByRole('heading').first()).toBeVisible();
  await page.goto(sandbox.url);
  await expect(tabPanel(page, 'خانه')).toBeVisible({ timeout: 15_000 });

  const prompt = alertWith(page, 'از برنامه خارج می شوید؟');
  await page.goBack();
  await expect(prompt).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(before);
  await expect(page.getByText('پذیرش قوانین')).toBeVisible();
});
