import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser } from './support/accounts';
import { fillReminderDialog, openTab, reminderRows } from './support/journey-steps';
import { setClockOffset } from './support/sandbox';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09127770044';
const NEAR = 'نزدیک سررسید';
const PASSED = 'سررسید گذشته';
const REFUSED = 'یادآورها روی این دستگاه اعلان نمی‌شوند؛ اجازهٔ اعلان داده نشده است';

// The phone is in Tehran; the sandbox keeps its own zone (that of this machine).
test.use({ timezoneId: 'Asia/Tehran' });

const sandbox = sandboxForEachTest();

/** A reminder of the user dated by the sandbox's test controls, so many days from the sandbox's today. */
async function datedReminder(mobile: string, category: string, description: string, inDays: number): Promise<string> {
  const response = await fetch(`${sandbox.url}/__test/reminder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, category, description, inDays }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { jalaliDate: string }).jalaliDate;
}

const rowOf = (panel: Locator, category: string) => reminderRows(panel).filter({ hasText: category });

test('a reminder three days ahead is marked near its day, one a day back as past, a far one not at all; a browser asks for no notification', async ({
  page,
}) => {
  // Noon UTC is the same calendar day in the sandbox's zone and in Tehran (15:30): both clocks are set there.
  const noon = new Date();
  noon.setUTCHours(12, 0, 0, 0);
  await setClockOffset(sandbox.url, noon.getTime() - Date.now());
  await page.clock.install({ time: noon });
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: 'نگار صالحی' });
  const near = await datedReminder(MOBILE, 'بیمه بدنه', 'تمدید بیمه بدنه', 3);
  const past = await datedReminder(MOBILE, 'اقساط بیمه', 'قسط سوم', -1);
  const far = await datedReminder(MOBILE, 'بیمه درمان', 'تمدید بیمه درمان', 30);

  // Every use of the browser's notifications is recorded: there is nothing to schedule in a browser.
  await page.addInitScript(() => {
    const used: string[] = [];
    (window as unknown as { notificationUses: string[] }).notificationUses = used;
    class RecordedNotification {
      static permission = 'default';
      static requestPermission() {
        used.push('ask');
        return Promise.resolve('default');
      }
      constructor(title: string) {
        used.push(`show ${title}`);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
  });

  await openSignedIn(page, sandbox.url, record);
  const panel = await openTab(page, 'یادآور');
  await expect(reminderRows(panel)).toHaveCount(3, { timeout: 15_000 });

  const cases = [
    { category: 'بیمه بدنه', date: near, mark: NEAR, not: PASSED },
    { category: 'اقساط بیمه', date: past, mark: PASSED, not: NEAR },
  ];
  for (const { category, date, mark, not } of cases) {
    const row = rowOf(panel, category);
    await expect(row.getByText(date, { exact: true })).toBeVisible();
    await expect(row.getByText(mark, { exact: true })).toBeVisible();
    await expect(row.getByText(not, { exact: true })).toHaveCount(0);
  }
  const farRow = rowOf(panel, 'بیمه درمان');
  await expect(farRow.getByText(far, { exact: true })).toBeVisible();
  await expect(farRow.getByText(NEAR, { exact: true })).toHaveCount(0);
  await expect(farRow.getByText(PASSED, { exact: true })).toHaveCount(0);

  // The marks are text in the row's name, and reach the contrast the guidelines ask for.
  await expect(rowOf(panel, 'بیمه بدنه').getByRole('button').first()).toContainText(NEAR);
  const scan = await new AxeBuilder({ page }).include('[role="tabpanel"][aria-label="یادآور"]').withRules(['color-contrast']).analyze();
  expect(scan.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);

  // The first reminder added: in a browser no permission is asked, nothing is scheduled, nothing said of it.
  await panel.getByRole('button', { name: 'افزودن رویداد' }).click();
  await fillReminderDialog(page, 'ایجاد یادآوری جدید', 'بیمه ثالث', 'تمدید بیمه ثالث');
  await expect(page.getByText('یادآور جدید اضافه شد', { exact: true })).toBeVisible();
  await expect(reminderRows(panel)).toHaveCount(4);
  await expect(panel.getByText(REFUSED)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { notificationUses: string[] }).notificationUses)).toEqual([]);
});
