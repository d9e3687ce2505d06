/*
 * Takes one already registered user through a whole session in a single test: tabs, search,
 * drawer, a request form, reminders and the support chat. Registration happens directly against
 * the sandbox, and the ticket taken from the resulting record later appears in the expected page
 * addresses and selects what is read back from the server. The sections share one page and run in
 * a fixed order, so moving one also means restoring the tab it starts from; the panels returned
 * during the tab tour are used again for reminders and chat. A second browser page plays the
 * agency's side and is closed in `finally`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser, ticketOf } from './support/accounts';
import { requestLog, SandboxPaths } from './support/sandbox';
import {
  alertWith,
  barButton,
  DevDesk,
  fillReminderDialog,
  openDrawer,
  openTab,
  overlay,
  reminderRows,
  REMINDER_TEXT_HINT,
  serverHolds,
  Shown,
  splashBrand,
  tabPanel,
  WEB_FRAME,
} from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09193334455';
const NAME = 'کاوه نادری';
const CATEGORIES = 'انواع بیمه‌نامه‌ها';

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

test('a returning user goes through every tab, search, the drawer, a category form, reminders and the support chat', async ({
  page,
  browser,
}) => {
  // Eleven of the checks below may wait up to 15 seconds apiece, so the test sets a limit of its
  // own instead of relying on the configured one.
  test.setTimeout(120_000);
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
  const ticket = ticketOf(record);
  const desk = await DevDesk.open(browser, sandbox.url);
  try {
    // A device the user has used before: the last start stored the agency's brand, shown on this splash.
    await openSignedIn(page, sandbox.url, record);
    // A locator is resolved anew at each use, so `home` still works after the reload and in the
    // later sections.
    const home = tabPanel(page, 'خانه');
    await expect(home.getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(splashBrand(page, Shown.agency)).toBeVisible();
    await expect(page.getByText(Shown.slogan)).toBeVisible();
    await expect(page.getByRole('img', { name: 'لوگو' })).toHaveAttribute('src', `${sandbox.url}/files/img/logo.png`);
    await expect(home.getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: Shown.agency })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Every tab, and home again through its own button.
    const support = await openTab(page, 'پشتیبانی');
    // The request count after the tour is read once, without retrying, so the tour stays here
    // until the input is enabled.
    await expect(support.getByRole('textbox', { name: 'متن پیام' })).toBeEnabled({ timeout: 15_000 });
    const blog = await openTab(page, 'بلاگ');
    // The attribute is compared as written in the page, hence the unescaped Persian path; the
    // ticket in the query is the one from this user's record.
    await expect(blog.locator(WEB_FRAME)).toHaveAttribute('src', `${sandbox.url}/بلاگ(موبایل)?mobileToken=${ticket}`);
    await expect(blog.frameLocator(WEB_FRAME).getByText(NAME)).toBeVisible({ timeout: 15_000 });
    const reminders = await openTab(page, 'یادآور');
    await expect(reminders.getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });
    await expect(reminderRows(reminders)).toHaveCount(0);
    const profile = await openTab(page, 'پروفایل');
    await expect(profile.frameLocator(WEB_FRAME).getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'خانه' }).click();
    await expect(home.getByText(Shown.welcome)).toBeVisible();
    // home twice (one per start), support and reminders once each, however often they were shown
    expect((await requestLog(sandbox.url)).counts[SandboxPaths.activityData]).toBe(4);

    // Search: a menu entry opens its agency page over the tabs; the bar closes it.
    await page.getByRole('button', { name: 'جستجو' }).click();
    await page.getByRole('textbox', { name: 'جستجو' }).fill('درباره');
    const results = page.getByRole('region', { name: 'نتایج جستجو' });
    // With an array, `toHaveText` also fixes the number of matches: exactly one result is
    // accepted.
    await expect(results.getByRole('button')).toHaveText(['درباره ما']);
    await results.getByRole('button', { name: 'درباره ما' }).click();
    await expect(overlay(page).frameLocator(WEB_FRAME).getByRole('heading', { name: 'درباره نمایندگی' })).toBeVisible({ timeout: 15_000 });
    await barButton(page, 'پشتیبانی').click();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'خانه' }).click();
    await expect(page.getByRole('heading', { level: 1, name: Shown.agency })).toBeVisible();

    // Drawer: the user, a group opened, an entry of the group opened as an agency page.
    const menu = await openDrawer(page);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'خسارت' }).click();
    const claims = menu.getByRole('button', { name: 'راهنمای اعلام خسارت' });
    await expect(claims).toBeVisible();
    await claims.click();
    await expect(menu).toBeHidden();
    // Only the end of the address is checked: `\\?` stands for a literal question mark, and `$`
    // requires the ticket to be the last thing in it.
    await expect(overlay(page).locator(WEB_FRAME)).toHaveAttribute('src', new RegExp(`/اعلام_خسارت\\?mobileToken=${ticket}$`));
    await barButton(page, 'پشتیبانی').click();
    await page.getByRole('button', { name: 'خانه' }).click();
    await expect(overlay(page)).toHaveCount(0);

    // The category browser down to a leaf, whose request form is filled in and sent.
    const categories = home.getByRole('region', { name: CATEGORIES });
    await categories.scrollIntoViewIfNeeded();
    await categories.getByRole('button', { name: 'بیمه مسافرتی' }).click();
    await categories.getByRole('button', { name: 'سفرهای خارجی' }).click();
    // The first two presses go down a level inside the home tab; this third one reaches a leaf,
    // which opens an agency page over the tabs.
    await categories.getByRole('button', { name: 'کشورهای آسیایی' }).click();
    // The double slash belongs to the expected address; the comparison is exact, so a single slash
    // would not match.
    await expect(overlay(page).locator(WEB_FRAME)).toHaveAttribute('src', `${sandbox.url}//form_312?mobileToken=${ticket}`);
    const form = overlay(page).frameLocator(WEB_FRAME);
    await expect(form.getByLabel('نام و نام خانوادگی')).toHaveValue(NAME, { timeout: 15_000 });
    await form.getByLabel('کشور یا شهر مقصد').fill('ژاپن');
    await form.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(form.getByRole('heading', { name: 'درخواست شما ثبت شد' })).toBeVisible({ timeout: 15_000 });
    // The desk is reloaded after the confirmation heading has appeared, so the request has been
    // accepted by the time its table is read.
    await desk.reload();
    await expect(desk.page.getByRole('row').filter({ hasText: 'form_312' })).toContainText('ژاپن');
    await barButton(page, 'یادآور').click();
    await expect(overlay(page)).toHaveCount(0);

    // A reminder added, edited and deleted; the server holds each change.
    await reminders.getByRole('button', { name: 'افزودن رویداد' }).click();
    // The helper returns the text of the date it entered; the same text is then expected in the
    // row, in the edit dialog and in the edited row.
    const date = await fillReminderDialog(page, 'ایجاد یادآوری جدید', 'بیمه مسئولیت', 'تمدید بیمه مسئولیت مطب');
    await expect(alertWith(page, 'یادآور جدید اضافه شد')).toBeVisible();
    await expect(reminderRows(reminders)).toHaveCount(1);
    const row = reminderRows(reminders).first();
    await expect(row).toContainText('بیمه مسئولیت');
    await expect(row).toContainText('تمدید بیمه مسئولیت مطب');
    await expect(row).toContainText(date);
    // `toMatchObject` ignores extra fields of a reminder but insists on the array's length, so a
    // second reminder stored by mistake would fail here.
    expect((await serverHolds(sandbox.url, ticket)).reminders).toMatchObject([
      { catName: 'بیمه مسئولیت', description: 'تمدید بیمه مسئولیت مطب' },
    ]);

    await row.click();
    await row.getByRole('button', { name: 'ویرایش' }).click();
    const edit = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'ویرایش یادآور' }) });
    // The dialog must open with the stored values. Just the text is changed afterwards, so finding
    // the same date in the row below shows that saving keeps it.
    await expect(edit.getByPlaceholder('انتخاب تاریخ', { exact: true })).toHaveValue(date);
    await expect(edit.getByPlaceholder(REMINDER_TEXT_HINT, { exact: true })).toHaveValue('تمدید بیمه مسئولیت مطب');
    await edit.getByPlaceholder(REMINDER_TEXT_HINT, { exact: true }).fill('تمدید و پرداخت قسط اول');
    await edit.getByRole('button', { name: 'تایید' }).click();
    await expect(alertWith(page, 'یادآور ویرایش شد')).toBeVisible();
    await expect(reminderRows(reminders)).toHaveCount(1);
    await expect(reminderRows(reminders).first()).toContainText('تمدید و پرداخت قسط اول');
    await expect(reminderRows(reminders).first()).toContainText(date);
    expect((await serverHolds(sandbox.url, ticket)).reminders).toMatchObject([
      { catName: 'بیمه مسئولیت', description: 'تمدید و پرداخت قسط اول' },
    ]);

    await reminderRows(reminders).first().click();
    await reminderRows(reminders).first().getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('dialog', { name: 'تایید عملیات' }).getByRole('button', { name: 'تایید' }).click();
    await expect(alertWith(page, 'یادآور با موفقیت حذف شد')).toBeVisible();
    await expect(reminderRows(reminders)).toHaveCount(0);
    expect((await serverHolds(sandbox.url, ticket)).reminders).toEqual([]);

    // The support chat: a message sent, answered on the development page, the answer fetched by a pull.
    await barButton(page, 'پشتیبانی').click();
    const input = support.getByRole('textbox', { name: 'متن پیام' });
    await input.fill('سلام، پوشش بیمه مسافرتی ژاپن چیست؟');
    await support.getByRole('button', { name: 'ارسال پیام' }).click();
    await expect(input).toHaveValue('');
    const own = support.getByRole('listitem', { name: 'پیام شما' });
    await expect(own).toHaveCount(1, { timeout: 15_000 });
    await expect(own).toContainText('سلام، پوشش بیمه مسافرتی ژاپن چیست؟');
    await expect(own).toContainText(NAME);

    await desk.answer(MOBILE, 'پوشش درمان و حوادث سفر؛ جزئیات: https://demo.insurance.example/travel');
    const answer = support.getByRole('listitem', { name: 'پیام ادمین' });
    // Taken before the pull, this shows the answer is not yet in the chat, so the check after
    // `pullDown` can credit the refresh with bringing it.
    await expect(answer).toHaveCount(0);
    await pullDown(page);
    await expect(answer).toContainText('پوشش درمان و حوادث سفر', { timeout: 15_000 });
    await expect(answer.getByRole('button', { name: /https:\/\/demo\.insurance\.example\/travel/ })).toBeVisible();
    // The refresh must not list the user's own message a second time.
    await expect(own).toHaveCount(1);
    expect((await serverHolds(sandbox.url, ticket)).support.map((message) => message.fromAdmin)).toEqual([false, true]);
  } finally {
    await desk.close();
  }
});

/** A drag down with the mouse from the upper part of the page: pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  // The pointer goes 300 pixels straight down, from 180 to 480, in 12 moves of 25 pixels; a single
  // jump would give the page just one move event to follow.
  await page.mouse.move(200, 180);
  await page.mouse.down();
  await page.mouse.move(200, 480, { steps: 12 });
  await page.mouse.up();
}
