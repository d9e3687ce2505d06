import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser, ticketOf } from './support/accounts';
import { failEndpoint, requestLog, SandboxPaths } from './support/sandbox';
import {
  alertWith,
  barButton,
  fillReminderDialog,
  openTab,
  reminderRows,
  serverHolds,
  Shown,
  tabPanel,
  WEB_FRAME,
} from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09216667788';
const NAME = 'فرهاد کریمی';
const NOT_SENT = 'پیام ارسال نشد';

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

/** The statuses the sandbox answered a path with, in order. */
async function statuses(path: string): Promise<number[]> {
  return (await requestLog(sandbox.url)).entries.filter((entry) => entry.path === path).map((entry) => entry.status);
}

/** Every value the application keeps in the device's preference store, by name, as stored. */
function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
}

/**
 * The snack bar with the text appears (red for a failure) and goes by itself, so that the next
 * expectation of the same text can only be met by a new one.
 */
async function told(page: Page, text: string, { failure = true } = {}): Promise<void> {
  const snack = alertWith(page, text);
  await expect(snack).toBeVisible({ timeout: 15_000 });
  if (failure) await expect(snack).toHaveCSS('background-color', Shown.red);
  await expect(snack).toHaveCount(0, { timeout: 15_000 });
}

/** A drag down with the mouse from the upper part of the page: pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 180);
  await page.mouse.down();
  await page.mouse.move(200, 480, { steps: 12 });
  await page.mouse.up();
}

async function addReminder(page: Page, panel: Locator, category: string, text: string): Promise<void> {
  await panel.getByRole('button', { name: 'افزودن رویداد' }).click();
  await fillReminderDialog(page, 'ایجاد یادآوری جدید', category, text);
}

test('the server failing the page, the reminders and the support chat in turn, then the network lost: each failure told, nothing lost, each retry recovers', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
  const ticket = ticketOf(record);
  await openSignedIn(page, sandbox.url, record);
  const home = tabPanel(page, 'خانه');
  await expect(home.getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
  // what this start stores is written by the time the start's values are all there
  const startValues = ['appName', 'brandSloganSplashPage', 'isShowIntroSlider', 'loginUserData', 'logoUrl', 'mainData', 'primaryColor'];
  await expect.poll(async () => Object.keys(await storedValues(page)).sort()).toEqual(startValues);
  const storedAtStart = await storedValues(page);

  // 1. The page request fails: the support tab tells it and offers a retry; home keeps its content.
  await failEndpoint(sandbox.url, SandboxPaths.activityData, '500');
  const support = await openTab(page, 'پشتیبانی');
  await told(page, Shown.pageError);
  await expect(support.getByText('خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error')).toBeVisible();
  const retrySupport = support.getByRole('button', { name: Shown.retry });
  await retrySupport.click();
  await told(page, Shown.pageError);
  await expect(retrySupport).toBeVisible();
  await page.getByRole('button', { name: 'خانه' }).click();
  await expect(home.getByText(Shown.welcome)).toBeVisible();
  await failEndpoint(sandbox.url, SandboxPaths.activityData, 'none');
  await barButton(page, 'پشتیبانی').click();
  await retrySupport.click();
  const input = support.getByRole('textbox', { name: 'متن پیام' });
  await expect(input).toBeEnabled({ timeout: 15_000 });
  await expect(retrySupport).toHaveCount(0);
  // home was asked for once; support failed twice, then came
  expect(await statuses(SandboxPaths.activityData)).toEqual([200, 500, 500, 200]);

  // 2. The reminder endpoints fail: an add is refused and the list stays; a failed list load offers a retry.
  const reminders = await openTab(page, 'یادآور');
  await expect(reminders.getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });
  await addReminder(page, reminders, 'بیمه ثالث', 'تمدید بیمه شخص ثالث');
  await told(page, 'یادآور جدید اضافه شد', { failure: false });
  await expect(reminderRows(reminders)).toHaveCount(1);

  await failEndpoint(sandbox.url, SandboxPaths.addReminder, '500');
  await addReminder(page, reminders, 'بیمه درمان', 'تمدید بیمه درمان');
  await told(page, Shown.operationFailed);
  await expect(reminderRows(reminders)).toHaveCount(1);
  await expect(reminderRows(reminders).first()).toContainText('تمدید بیمه شخص ثالث');
  expect((await serverHolds(sandbox.url, ticket)).reminders).toMatchObject([{ description: 'تمدید بیمه شخص ثالث' }]);

  // The retry of the add succeeds, but the reload of the list after it fails: the retry panel.
  await failEndpoint(sandbox.url, SandboxPaths.addReminder, 'none');
  await failEndpoint(sandbox.url, SandboxPaths.reminders, '500', 1);
  await addReminder(page, reminders, 'بیمه درمان', 'تمدید بیمه درمان');
  await told(page, 'یادآور جدید اضافه شد', { failure: false });
  await expect(reminders.getByText(Shown.pageError)).toBeVisible({ timeout: 15_000 });
  await told(page, Shown.pageError);
  await expect(page.getByText(/failed!/)).toHaveCount(0);
  await expect(reminderRows(reminders)).toHaveCount(0);
  expect((await serverHolds(sandbox.url, ticket)).reminders).toHaveLength(2);
  await reminders.getByRole('button', { name: Shown.retry }).click();
  await expect(reminderRows(reminders)).toHaveCount(2, { timeout: 15_000 });
  await expect(reminders.getByRole('button', { name: Shown.retry })).toHaveCount(0);

  // 3. The support endpoints fail. A pull whose reading fails says so in red and leaves the thread and
  // the input row as they were; the next pull reads the thread. (Shown again, the chat reads it once.)
  const listedBefore = (await statuses(SandboxPaths.support)).length + 1;
  await barButton(page, 'پشتیبانی').click();
  await expect.poll(async () => (await statuses(SandboxPaths.support)).length).toBe(listedBefore);
  await failEndpoint(sandbox.url, SandboxPaths.support, '500', 1);
  await pullDown(page);
  await expect.poll(async () => (await statuses(SandboxPaths.support)).slice(listedBefore)).toEqual([500]);
  const readingFailed = page.getByRole('alert').filter({ hasText: /\S/ });
  await expect(readingFailed).toBeVisible();
  await expect(readingFailed).toHaveCSS('background-color', Shown.red);
  await expect(page.getByText(/failed!/)).toHaveCount(0);
  await expect(input).toBeEnabled();
  await expect(readingFailed).toHaveCount(0, { timeout: 15_000 });
  await pullDown(page);
  await expect.poll(async () => (await statuses(SandboxPaths.support)).slice(listedBefore)).toEqual([500, 200]);
  await expect(input).toBeEnabled();

  // A message the server fails to take is not sent, said in red; the thread keeps what it had.
  await input.fill('پیام اول');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  const own = support.getByRole('listitem', { name: 'پیام شما' });
  await expect(own).toHaveCount(1, { timeout: 15_000 });
  await failEndpoint(sandbox.url, SandboxPaths.addSupport, '500');
  await input.fill('پیام دوم');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  await told(page, NOT_SENT);
  await expect(page.getByText(/failed!/)).toHaveCount(0);
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('پیام اول');
  expect((await serverHolds(sandbox.url, ticket)).support.map((message) => message.message)).toEqual(['پیام اول']);
  await failEndpoint(sandbox.url, SandboxPaths.addSupport, 'none');
  await input.fill('پیام دوم');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(own).toHaveCount(2, { timeout: 15_000 });
  await expect(own.last()).toContainText('پیام دوم');

  // 4. The network goes mid-session: an agency page, a reminder and a message are refused, and told.
  await context.setOffline(true);
  const blog = await openTab(page, 'بلاگ');
  await told(page, Shown.offline);
  await expect(blog.getByText(Shown.offline)).toBeVisible();
  await expect(blog.locator(WEB_FRAME)).toHaveCount(0);
  await blog.getByRole('button', { name: Shown.retry }).click();
  await told(page, Shown.offline);

  await barButton(page, 'یادآور').click();
  await addReminder(page, reminders, 'بیمه حوادث', 'بیمه حوادث سفر');
  await told(page, Shown.operationFailed);
  await expect(reminderRows(reminders)).toHaveCount(2);

  await barButton(page, 'پشتیبانی').click();
  await input.fill('پیام بدون اینترنت');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  await told(page, Shown.offline);
  await expect(own).toHaveCount(2);

  // Back online: the blog's retry shows the page; the reminder and the message go through.
  await context.setOffline(false);
  await barButton(page, 'بلاگ').click();
  await blog.getByRole('button', { name: Shown.retry }).click();
  await expect(blog.frameLocator(WEB_FRAME).getByText(NAME)).toBeVisible({ timeout: 15_000 });
  await barButton(page, 'یادآور').click();
  await addReminder(page, reminders, 'بیمه حوادث', 'بیمه حوادث سفر');
  await told(page, 'یادآور جدید اضافه شد', { failure: false });
  await expect(reminderRows(reminders)).toHaveCount(3, { timeout: 15_000 });
  await barButton(page, 'پشتیبانی').click();
  await input.fill('پیام بدون اینترنت');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(own).toHaveCount(3, { timeout: 15_000 });

  // Nothing was lost: the server holds every change that was told as done, the device still the user.
  const held = await serverHolds(sandbox.url, ticket);
  expect(held.reminders.map((reminder) => reminder.description).sort()).toEqual(
    ['بیمه حوادث سفر', 'تمدید بیمه درمان', 'تمدید بیمه شخص ثالث'].sort(),
  );
  expect(held.support.map((message) => message.message)).toEqual(['پیام اول', 'پیام دوم', 'پیام بدون اینترنت']);
  expect(await storedValues(page)).toEqual(storedAtStart);
  await page.reload();
  await expect(home.getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openTab(page, 'یادآور');
  await expect(reminderRows(reminders)).toHaveCount(3, { timeout: 15_000 });
});
