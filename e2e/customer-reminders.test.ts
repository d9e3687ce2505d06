import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { openSignedIn, registerUser } from './support/accounts';
import { failEndpoint, SandboxPaths } from './support/sandbox';
import { fillReminderDialog, openTab, reminderRows, REMINDER_TEXT_HINT } from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09126660033';
const NAME = 'سارا رحیمی';
const FAILED = 'عملیات با شکست مواجه شد!';

// The device is in Tehran (+03:30): a server time with a zone is shown on the day it falls on there.
test.use({ timezoneId: 'Asia/Tehran' });

const sandbox = sandboxForEachTest();

interface StoredReminder {
  id: number;
  category: string;
  remind_date: string;
  jalali_date: string;
  remind_time: string | null;
  description: string;
}

/** The sandbox's own database: reminders are seeded and read back there, as the server keeps them. */
function database(): Database.Database {
  return new Database(join(sandbox.dataDir, 'sandbox.sqlite'), { fileMustExist: true });
}

/** A reminder the server holds in another form: its due time is listed exactly as `remindTime` says. */
function seedReminder(userId: number, seed: { category: string; date: string; remindTime: string; description: string }): number {
  const db = database();
  try {
    const now = Date.now();
    const inserted = db
      .prepare(
        `INSERT INTO reminders (user_id, category, remind_date, jalali_date, remind_time, description, created_at, updated_at)
         VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
      )
      .run(userId, seed.category, seed.date, seed.remindTime, seed.description, now, now);
    return Number(inserted.lastInsertRowid);
  } finally {
    db.close();
  }
}

function storedReminders(): StoredReminder[] {
  const db = database();
  try {
    return db
      .prepare<[], StoredReminder>('SELECT id, category, remind_date, jalali_date, remind_time, description FROM reminders ORDER BY id')
      .all();
  } finally {
    db.close();
  }
}

/** Every request body the client sends to `path`, as JSON. */
function sentBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Every snack bar text, in the order they were shown (each snack bar once, however long it stays). */
async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const told: string[] = [];
    (window as unknown as { toldSnackBars: string[] }).toldSnackBars = told;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        if (!seen.has(alert) && alert.textContent) {
          seen.add(alert);
          told.push(alert.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toldSnackBars: string[] }).toldSnackBars);
}

const editDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'ویرایش یادآور' }) });

test('a reminder dated with a zone shows its Jalali day and keeps it through an edit; one whose date does not read shows a dash and sends no date until one is picked', async ({
  page,
}) => {
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
  const userId = (JSON.parse(record) as { id: number }).id;
  const zoned = seedReminder(userId, {
    category: 'بیمه بدنه',
    date: '2023-09-27',
    remindTime: '2023-09-27T10:00:00Z',
    description: 'تمدید بیمه خودرو',
  });
  seedReminder(userId, { category: 'بیمه ثالث', date: '2023-09-28', remindTime: '2023-09-27T21:00:00Z', description: 'قسط اول' });
  const unreadable = seedReminder(userId, {
    category: 'بیمه درمان',
    date: '2023-09-29',
    remindTime: '27/09/2023 10:00',
    description: 'تمدید درمان',
  });
  const edits = sentBodies(page, SandboxPaths.editReminder);

  await openSignedIn(page, sandbox.url, record);
  const panel = await openTab(page, 'یادآور');
  await expect(reminderRows(panel)).toHaveCount(3, { timeout: 15_000 });
  const [first, second, third] = [reminderRows(panel).nth(0), reminderRows(panel).nth(1), reminderRows(panel).nth(2)];
  // 10:00 UTC is 13:30 in Tehran on the same day; 21:00 UTC is 00:30 of the next day there.
  await expect(first.getByText('1402/07/05', { exact: true })).toBeVisible();
  await expect(second.getByText('1402/07/06', { exact: true })).toBeVisible();
  await expect(third.getByText('-', { exact: true })).toBeVisible();
  await expect(third).not.toContainText(/\d{4}\/\d{2}\/\d{2}/);

  // The row's buttons are at least 48 × 48 to the finger.
  await first.click();
  for (const name of ['حذف', 'ویرایش']) {
    const box = await first.getByRole('button', { name }).boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }

  // Only the description changes: the same Jalali date goes back, and the server keeps the same day.
  await first.getByRole('button', { name: 'ویرایش' }).click();
  await expect(editDialog(page).getByPlaceholder('انتخاب تاریخ', { exact: true })).toHaveValue('1402/07/05');
  await editDialog(page).getByPlaceholder(REMINDER_TEXT_HINT, { exact: true }).fill('تمدید و پرداخت قسط');
  await editDialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('یادآور ویرایش شد', { exact: true })).toBeVisible();
  await expect(reminderRows(panel).nth(0)).toContainText('تمدید و پرداخت قسط');
  await expect(reminderRows(panel).nth(0).getByText('1402/07/05', { exact: true })).toBeVisible();
  expect(edits).toEqual([{ id: zoned, category: 'بیمه بدنه', date: '1402/07/05', des: 'تمدید و پرداخت قسط' }]);
  expect(storedReminders().find((r) => r.id === zoned)).toEqual({
    id: zoned,
    category: 'بیمه بدنه',
    remind_date: '2023-09-27',
    jalali_date: '1402/07/05',
    remind_time: null,
    description: 'تمدید و پرداخت قسط',
  });

  // A date that does not read: the dialog opens without a date and "تایید" sends nothing until one is picked.
  const unreadableRow = reminderRows(panel).nth(2);
  await unreadableRow.click();
  await unreadableRow.getByRole('button', { name: 'ویرایش' }).click();
  const dateField = editDialog(page).getByPlaceholder('انتخاب تاریخ', { exact: true });
  await expect(dateField).toHaveValue('');
  await expect(editDialog(page).getByText('تاریخ این یادآور قابل خواندن نیست؛ تاریخ را انتخاب کنید')).toBeVisible();
  const confirm = editDialog(page).getByRole('button', { name: 'تایید' });
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await confirm.click({ force: true });
  await expect(editDialog(page)).toBeVisible();
  expect(edits).toHaveLength(1);
  expect(storedReminders().find((r) => r.id === unreadable)).toMatchObject({ remind_date: '2023-09-29', remind_time: '27/09/2023 10:00' });
  await dateField.click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await picker.locator('button[role="gridcell"]:not([disabled])').last().click();
  await expect(picker).toHaveCount(0);
  await expect(dateField).toHaveValue(/^14\d\d\/\d{2}\/\d{2}$/);
  const picked = await dateField.inputValue();
  await confirm.click();
  await expect(page.getByText('یادآور ویرایش شد', { exact: true }).first()).toBeVisible();
  expect(edits.at(-1)).toEqual({ id: unreadable, category: 'بیمه درمان', date: picked, des: 'تمدید درمان' });
  await expect.poll(() => storedReminders().find((r) => r.id === unreadable)?.jalali_date).toBe(picked);
});

test("an empty list says so; the picker writes a Persian calendar and the date goes out in the protocol's form; a failed add is told once", async ({
  page,
}) => {
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
  const told = await recordSnackBars(page);
  const adds = sentBodies(page, SandboxPaths.addReminder);
  await openSignedIn(page, sandbox.url, record);
  const panel = await openTab(page, 'یادآور');
  await expect(panel.getByText('هنوز یادآوری ثبت نشده است', { exact: true })).toBeVisible({ timeout: 15_000 });

  // The add button's white title on its blue reaches 4.5:1.
  const add = panel.getByRole('button', { name: 'افزودن رویداد' });
  const [foreground, background] = await add.evaluate((button) => [
    getComputedStyle(button).color,
    getComputedStyle(button).backgroundColor,
  ]);
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);

  // The picker: weekday letters over the columns, days in Persian digits.
  await add.click();
  await page.getByRole('dialog').getByPlaceholder('انتخاب تاریخ', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(picker.getByRole('columnheader')).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  const days = (await picker.locator('button[role="gridcell"]').allTextContents()).join('');
  expect(days).toMatch(/^[۰-۹]+$/);
  await picker.press('Escape');
  await expect(picker).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'لغو' }).click();

  // A reminder added, then a failed add: told once, and not again when a delete of the first one starts.
  await add.click();
  const picked = await fillReminderDialog(page, 'ایجاد یادآوری جدید', 'بیمه بدنه', 'تمدید بیمه خودرو');
  await expect(reminderRows(panel)).toHaveCount(1);
  await expect(panel.getByText('هنوز یادآوری ثبت نشده است', { exact: true })).toHaveCount(0);
  await failEndpoint(sandbox.url, SandboxPaths.addReminder, '500', 1);
  await add.click();
  const pickedAgain = await fillReminderDialog(page, 'ایجاد یادآوری جدید', 'بیمه ثالث', 'قسط دوم');
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
  await expect(reminderRows(panel)).toHaveCount(1);
  await reminderRows(panel).first().click();
  await reminderRows(panel).first().getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog', { name: 'تایید عملیات' }).getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('یادآور با موفقیت حذف شد', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByText('هنوز یادآوری ثبت نشده است', { exact: true })).toBeVisible();
  expect(await told()).toEqual(['یادآور جدید اضافه شد', FAILED, 'یادآور با موفقیت حذف شد']);

  // The picked days went out as the protocol writes them: ASCII digits, year/month/day.
  expect(picked).toMatch(/^14\d\d\/\d{2}\/\d{2}$/);
  expect(adds).toEqual([
    { category: 'بیمه بدنه', date: picked, des: 'تمدید بیمه خودرو' },
    { category: 'بیمه ثالث', date: pickedAgain, des: 'قسط دوم' },
  ]);
});

/** The contrast ratio of two CSS rgb() colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
