/*
 * Drives the reminder and support tabs in a real browser against a sandbox server started anew for
 * each test. A hook registers the user over HTTP first, because each test then signs in through
 * the login dialog with the same mobile number and password. The helpers pass on the tab's panel
 * as a locator, and the tests search within it, so texts elsewhere on the page don't match.
 * Results are read from what the page shows; the sandbox's controls are used only to make an
 * endpoint fail and to write the agency's answer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { toJalaali } from 'jalaali-js';
import { registerUser } from './support/accounts';
import { answerSupport, failEndpoint, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';
import { expectNoPolicyViolations, watchPolicyViolations } from './support/policy-violations';

const MOBILE = '09127770022';
const PASSWORD = 'secret-77';
const NAME = 'مریم کاظمی';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep its address from
 * load time.
 */
let sandbox: RunningSandbox;
test.beforeEach(async () => {
  sandbox = await startSandbox();
  await registerUser(sandbox.url, { mobile: MOBILE, name: NAME, password: PASSWORD });
});
test.afterEach(async () => {
  // Still undefined if the very first start threw; the optional call keeps that error from being
  // followed by a second one here.
  await sandbox?.stop();
});

/** First start: past the intro, signed in through the login dialog, on the home tab. */
async function signIn(page: Page): Promise<void> {
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: 'ورود' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByPlaceholder('شماره تلفن همراه', { exact: true }).fill(MOBILE);
  await dialog.getByPlaceholder('رمز عبور', { exact: true }).fill(PASSWORD);
  const terms = dialog.getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
  if (!(await terms.isChecked())) await terms.check();
  await dialog.getByRole('button', { name: 'ورود' }).click();
  // The dialog going away is the sign that the login was accepted; without this wait the next
  // click could still meet the dialog.
  await expect(dialog).toHaveCount(0);
}

async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Locators are evaluated on each use, so the same call counts the rows anew after an add, an edit
 * or a delete.
 */
const reminderRows = (panel: Locator) => panel.getByRole('list', { name: 'یادآورها' }).getByRole('listitem');

/** Fills the open reminder dialog: a category, the first selectable day after today (or today), a text. */
async function fillReminder(page: Page, category: string, description: string): Promise<void> {
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'تایید' }) })
    .last();
  await dialog.getByRole('combobox').click();
  // Looked up on the whole page, so it is found wherever the list of options is attached, inside
  // the dialog or not.
  await page.getByRole('option', { name: category }).click();
  await dialog.getByPlaceholder('انتخاب تاریخ', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(picker).toBeVisible();
  // Days before today cannot be chosen (on the first of a month there are none in view).
  const now = new Date();
  // getMonth() counts from 0, hence the + 1, and jd is the day of the Jalali month. On 21 March
  // 2025 the result is 1404/1/1, so jd is 1 and the check is skipped; a day later jd is 2 and a
  // disabled cell must exist.
  if (toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate()).jd > 1) {
    await expect(picker.locator('button[role="gridcell"][disabled]').first()).toBeAttached();
  }
  // Takes the last enabled cell in document order, so the chosen date depends on the day of the
  // run. Tests must read the date back from the page and not assume one.
  await picker.locator('button[role="gridcell"]:not([disabled])').last().click();
  await expect(picker).toHaveCount(0);
  await expect(dialog.getByPlaceholder('انتخاب تاریخ', { exact: true })).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/);
  const text = dialog.getByPlaceholder('شرح مختصری از مطلبی که می خواهید به شما یادآوری شود', { exact: true });
  await text.fill(description);
  await dialog.getByRole('button', { name: 'تایید' }).click();
}

// Normal use breaks none of the client's content policy.
test.beforeEach(async ({ context }) => {
  // Set up on the context before the test body opens its first address, so the first load is
  // watched as well.
  await watchPolicyViolations(context);
});
test.afterEach(async ({ page }) => {
  await expectNoPolicyViolations(page);
});

test('a reminder is added with a picked Jalali date, edited and deleted; a failing endpoint keeps the list', async ({ page }) => {
  await signIn(page);
  const panel = await openTab(page, 'یادآور');
  await expect(panel.getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });
  await expect(reminderRows(panel)).toHaveCount(0);

  await panel.getByRole('button', { name: 'افزودن رویداد' }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد یادآوری جدید' })).toBeVisible();
  await fillReminder(page, 'بیمه بدنه', 'تمدید بیمه خودرو');
  await expect(snackBar(page, 'یادآور جدید اضافه شد')).toBeVisible();
  await expect(reminderRows(panel)).toHaveCount(1);
  const row = reminderRows(panel).first();
  await expect(row).toContainText('بیمه بدنه');
  await expect(row).toContainText('تمدید بیمه خودرو');
  const date = await row.getByText(/^\d{4}\/\d{2}\/\d{2}$/).textContent();
  // The year tells the calendars apart: 1404/01/31 passes, while a Gregorian 2025/04/20 would
  // fail. A null text fails here too, so the `?? ''` further down only satisfies the type.
  expect(date).toMatch(/^14\d\d\/\d{2}\/\d{2}$/);

  // Editing keeps the date and changes the text.
  await row.click();
  await row.getByRole('button', { name: 'ویرایش' }).click();
  const editDialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'ویرایش یادآور' }) });
  await expect(editDialog.getByPlaceholder('انتخاب تاریخ', { exact: true })).toHaveValue(date ?? '');
  await editDialog.getByPlaceholder('شرح مختصری از مطلبی که می خواهید به شما یادآوری شود', { exact: true }).fill('تمدید و پرداخت قسط');
  await editDialog.getByRole('button', { name: 'تایید' }).click();
  await expect(snackBar(page, 'یادآور ویرایش شد')).toBeVisible();
  await expect(reminderRows(panel).first()).toContainText('تمدید و پرداخت قسط');
  await expect(reminderRows(panel).first()).toContainText(date ?? '');

  // A failing delete: the failure text, and the list stays.
  await failEndpoint(sandbox.url, SandboxPaths.deleteReminder, '500', 1);
  // This click opens the row for its buttons. The second attempt below goes straight to the delete
  // button, relying on the row staying open after the failure.
  await reminderRows(panel).first().click();
  await reminderRows(panel).first().getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog', { name: 'تایید عملیات' }).getByRole('button', { name: 'تایید' }).click();
  await expect(snackBar(page, 'عملیات با شکست مواجه شد!')).toBeVisible();
  await expect(reminderRows(panel)).toHaveCount(1);

  // Deleting after confirmation.
  await reminderRows(panel).first().getByRole('button', { name: 'حذف' }).click();
  // Nothing restores the endpoint between the attempts: the one failure set above has to be used
  // up by the first delete for this one to succeed.
  await page.getByRole('dialog', { name: 'تایید عملیات' }).getByRole('button', { name: 'تایید' }).click();
  await expect(snackBar(page, 'یادآور با موفقیت حذف شد')).toBeVisible();
  await expect(reminderRows(panel)).toHaveCount(0);
});

test("a support message is sent, shown as the user's bubble, and the agency's answer arrives with the next load", async ({ page }) => {
  await signIn(page);
  const panel = await openTab(page, 'پشتیبانی');
  const input = panel.getByRole('textbox', { name: 'متن پیام' });
  await expect(input).toBeEnabled({ timeout: 15_000 });
  await expect(panel.getByRole('button', { name: /ارسال ایمیل/ })).toBeVisible();

  // The empty message is refused on the device.
  await panel.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(snackBar(page, 'متن پیام نمی تواند خالی باشد')).toBeVisible();

  await input.fill('سلام، بیمه‌نامه من صادر شد؟');
  await panel.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(input).toHaveValue('');
  const own = panel.getByRole('listitem', { name: 'پیام شما' });
  // Exactly one bubble also shows that the refused empty message left none behind.
  await expect(own).toHaveCount(1);
  await expect(own).toContainText(NAME);
  await expect(own).toContainText('سلام، بیمه‌نامه من صادر شد؟');

  // Written on the server while the page stays open. The test never reloads; it sends a second
  // message and then expects the answer in the list.
  await answerSupport(sandbox.url, MOBILE, 'بله، صادر شد: https://demo.insurance.example/policy');
  await input.fill('ممنون');
  await panel.getByRole('button', { name: 'ارسال پیام' }).click();
  const admin = panel.getByRole('listitem', { name: 'پیام ادمین' });
  await expect(admin).toContainText('بله، صادر شد');
  await expect(admin.getByRole('button', { name: /https:\/\/demo\.insurance\.example\/policy/ })).toBeVisible();
  // laid out from its first letter, Persian: right to left, its address isolated left to right
  await expect(admin.getByText(/صادر شد/)).toHaveAttribute('dir', 'rtl');
  // A string given to toHaveText must match the whole text, so the isolated element may hold the
  // address alone and none of the Persian words before it.
  await expect(admin.locator('bdi[dir="ltr"]')).toHaveText('https://demo.insurance.example/policy');
});
