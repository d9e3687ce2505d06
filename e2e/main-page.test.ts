/*
 * Checks the main page as a signed-in user sees it: tabs, search, the back action and recovery
 * from a failed page request. One sandbox and one user serve the tests here, and the server's
 * request log grows from one test to the next; request checks therefore compare with a count taken
 * at the start or look at the last entries. `openSignedIn` starts each test on a device that
 * already holds the user's record, so the login dialog plays no part. Hooks around the tests watch
 * for policy violations and expect none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn as openSignedInAt, sandboxWithUserForFile } from './support/accounts';
import { failEndpoint, requestLog, SandboxPaths } from './support/sandbox';
import { expectNoPolicyViolations, watchPolicyViolations } from './support/policy-violations';

const MOBILE = '09125550022';
const NAME = 'مریم کاظمی';
const FRAME = 'iframe[title="صفحه وب"]';
const PAGE_ERROR = 'مشکل در دریافت اطلاعات صفحه!';
const LEAVE = 'از برنامه خارج می شوید؟';

const { sandbox, user } = sandboxWithUserForFile({ mobile: MOBILE, name: NAME });

/** A device where this user has signed in before and the intro was left. */
const openSignedIn = (page: Page) => openSignedInAt(page, sandbox.url, user.record);

const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const barButton = (page: Page, name: string) => page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name });
/** The agency page shown over the tabs. */
const overlay = (page: Page) => page.getByRole('region', { name: 'صفحه سایت' });
/**
 * Blog and profile tabs hold frames with the same title, so the frame is looked up inside the
 * overlay only.
 */
const webFrame = (page: Page) => overlay(page).frameLocator(FRAME);

/** How often each page key was asked for. */
async function pageRequests(): Promise<number> {
  // A path that has not been asked for yet has no count and reads as 0.
  return (await requestLog(sandbox.url)).counts[SandboxPaths.activityData] ?? 0;
}

// Normal use breaks none of the client's content policy.
test.beforeEach(async ({ context }) => {
  // Attached to the context before the test opens its page, so the first load is covered too.
  await watchPolicyViolations(context);
});
test.afterEach(async ({ page }) => {
  await expectNoPolicyViolations(page);
});

test('home first, every bar button and the home button, without fetching a page twice', async ({ page }) => {
  const before = await pageRequests();
  await openSignedIn(page);
  await expect(page.getByRole('main', { name: 'صفحه اصلی' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'بیمه آتیه‌نگر', level: 1 })).toBeVisible();
  const home = tabPanel(page, 'خانه');
  await expect(home).toBeVisible();
  await expect(home.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await expect(home.getByText('به بیمه آتیه‌نگر خوش آمدید')).toBeVisible({ timeout: 15_000 });
  // Read once the welcome text is visible, when home's single request has been logged.
  expect(await pageRequests()).toBe(before + 1);
  // no login dialog for a signed-in user
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await barButton(page, 'پشتیبانی').click();
  await expect(tabPanel(page, 'پشتیبانی')).toBeVisible();
  await expect(home).toBeHidden();

  await barButton(page, 'بلاگ').click();
  await expect(tabPanel(page, 'بلاگ')).toBeVisible();
  await expect(tabPanel(page, 'بلاگ').locator(FRAME)).toHaveAttribute('src', `${sandbox.url}/بلاگ(موبایل)?mobileToken=${user.ticket}`);

  await barButton(page, 'یادآور').click();
  await expect(tabPanel(page, 'یادآور')).toBeVisible();

  await barButton(page, 'پروفایل').click();
  await expect(tabPanel(page, 'پروفایل')).toBeVisible();
  await expect(tabPanel(page, 'پروفایل').frameLocator(FRAME).getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'خانه' }).click();
  await expect(home).toBeVisible();
  await expect(home.getByText('به بیمه آتیه‌نگر خوش آمدید')).toBeVisible();
  // support and reminders were asked for once each; home, shown again, not again
  expect(await pageRequests()).toBe(before + 3);
});

test('search finds a category and a menu entry and opens their pages over the tabs', async ({ page }) => {
  await openSignedIn(page);
  await expect(tabPanel(page, 'خانه')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'جستجو' }).click();
  const field = page.getByRole('textbox', { name: 'جستجو' });
  const results = page.getByRole('region', { name: 'نتایج جستجو' });

  // A top-level category: its child whose name also matches ("بیمه حوادث راننده") is not listed alone.
  await field.fill('حوادث');
  // The array form accepts exactly one result, which is how a separately listed child category
  // would be noticed.
  await expect(results.getByRole('button')).toHaveText(['بیمه حوادث انفرادی']);
  await results.getByRole('button', { name: 'بیمه حوادث انفرادی' }).click();
  await expect(results).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'جستجو' })).toHaveCount(0);
  await expect(overlay(page).locator(FRAME)).toHaveAttribute('src', `${sandbox.url}//form_7?mobileToken=${user.ticket}`);
  await expect(webFrame(page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });

  // A menu entry opens as a plain page; the new address replaces the shown one.
  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('textbox', { name: 'جستجو' }).fill('درباره');
  await expect(results.getByRole('button')).toHaveText(['درباره ما']);
  await results.getByRole('button', { name: 'درباره ما' }).click();
  await expect(webFrame(page).getByRole('heading', { name: 'درباره نمایندگی' })).toBeVisible({ timeout: 15_000 });
  // Fails if the first page's frame were still there beside the new one, since the locator must
  // match a single element.
  await expect(overlay(page).locator(FRAME)).toHaveAttribute('src', `${sandbox.url}/درباره_ما?mobileToken=${user.ticket}`);

  // Nothing found; clearing the text hides the panel; the back arrow restores the title.
  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('textbox', { name: 'جستجو' }).fill('zzz');
  // The text must match the whole panel, so no result buttons may stand next to the message.
  await expect(results).toHaveText('نتیجه ای یافت نشد!');
  await page.getByRole('textbox', { name: 'جستجو' }).fill('');
  await expect(results).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'بیمه آتیه‌نگر', level: 1 })).toBeVisible();

  // The bar hides the page over the tabs.
  await barButton(page, 'یادآور').click();
  await expect(overlay(page).locator(FRAME)).toHaveCount(0);
  await expect(tabPanel(page, 'یادآور')).toBeVisible();
});

test('back asks before leaving, from every tab but never over an agency page', async ({ page }) => {
  await openSignedIn(page);
  await expect(tabPanel(page, 'خانه')).toBeVisible({ timeout: 15_000 });
  // Snack bars use the `alert` role as well, so the prompt is picked out by its text.
  const prompt = page.getByRole('alert').filter({ hasText: LEAVE });

  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'خروج' })).toBeVisible();
  await expect(prompt).toHaveCount(0, { timeout: 5_000 });

  // The blog's kept-alive web view takes no back press once another tab is shown.
  await barButton(page, 'بلاگ').click();
  // The blog must really have been shown, as its frame is what could take the back press
  // afterwards.
  await expect(tabPanel(page, 'بلاگ').locator(FRAME)).toBeVisible();
  await barButton(page, 'پشتیبانی').click();
  await expect(tabPanel(page, 'پشتیبانی')).toBeVisible();
  await page.waitForTimeout(2_100);
  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(prompt).toHaveCount(0, { timeout: 5_000 });

  // Over an agency page back closes the page and never asks.
  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('textbox', { name: 'جستجو' }).fill('درباره');
  await page.getByRole('region', { name: 'نتایج جستجو' }).getByRole('button', { name: 'درباره ما' }).click();
  await expect(webFrame(page).getByRole('heading', { name: 'درباره نمایندگی' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2_100);
  // back walks the page's own history first, then closes the page
  for (let press = 0; press < 3 && (await overlay(page).count()) > 0; press++) {
    await page.goBack();
    // An absent prompt satisfies the next check at once, so a late one gets time to appear first.
    await page.waitForTimeout(400);
    await expect(prompt).toHaveCount(0);
  }
  await expect(overlay(page)).toHaveCount(0);
  await expect(tabPanel(page, 'پشتیبانی')).toBeVisible();
  await expect(prompt).toHaveCount(0);
});

test('a failed page request shows the red snack bar once and the retry panel; retry recovers', async ({ page }) => {
  // Set before the page opens, because home sends its request during the start. Just one request
  // fails, so the retry below can succeed.
  await failEndpoint(sandbox.url, SandboxPaths.activityData, '500', 1);
  await openSignedIn(page);
  const home = tabPanel(page, 'خانه');
  const snack = page.getByRole('alert').filter({ hasText: PAGE_ERROR });
  await expect(snack).toBeVisible({ timeout: 15_000 });
  await expect(snack).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(home.getByText('خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error')).toBeVisible();
  await expect(snack).toHaveCount(0, { timeout: 5_000 });
  // A second snack bar for the same failure would show up during this pause.
  await page.waitForTimeout(500);
  await expect(snack).toHaveCount(0);

  await home.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(home.getByText('به بیمه آتیه‌نگر خوش آمدید')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await expect(snack).toHaveCount(0);
  // The log may also hold requests of earlier tests, so it is cut to the last two for this path.
  // The pair 500, 200 shows that no further request came between the failure and the successful
  // retry.
  expect(
    (await requestLog(sandbox.url)).entries
      .filter((entry) => entry.path === SandboxPaths.activityData)
      .map((entry) => entry.status)
      .slice(-2),
  ).toEqual([500, 200]);
});
