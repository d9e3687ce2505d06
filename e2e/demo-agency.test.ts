/*
 * Takes one page from the first start through a password sign-in to the reminder and support tabs,
 * where the data must already be waiting, since the test itself adds none. The same password
 * constant goes to the sandbox and into the login form, so the two cannot differ. Each step needs
 * the one before it: the tabs are opened from the signed-in app.
 */
import { expect, test } from './support/fixtures';
import { DEMO_CUSTOMER } from '../sandbox/services/demo-customer.ts';
import { alertWith, loginDialog, openTab, reminderRows, Shown, signInWithPassword, tabPanel } from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const PASSWORD = 'demo-journey-1';

// The sandbox as npm start runs it: the demo agency with its customer ready to sign in.
const sandbox = sandboxForEachTest({ demoCustomerPassword: PASSWORD });

test('a newcomer signs in as the demo customer and finds reminders and a support thread the agency answered', async ({ page }) => {
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await signInWithPassword(dialog, DEMO_CUSTOMER.mobile, PASSWORD);
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(alertWith(page, Shown.signedIn)).toBeVisible();
  await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });

  const reminders = await openTab(page, 'یادآور');
  await expect(reminderRows(reminders).first()).toBeVisible({ timeout: 15_000 });
  await expect(reminderRows(reminders).filter({ hasText: 'بیمه بدنه خودرو' })).toHaveCount(1);
  // `count()` reads once without waiting, so it comes after the two waiting checks above. Two is a
  // lower bound.
  expect(await reminderRows(reminders).count()).toBeGreaterThanOrEqual(2);

  const support = await openTab(page, 'پشتیبانی');
  await expect(support.getByRole('listitem', { name: 'پیام شما' })).toHaveCount(1, { timeout: 15_000 });
  await expect(support.getByRole('listitem', { name: 'پیام ادمین' })).toHaveCount(1);
  await expect(support.getByRole('listitem', { name: 'پیام ادمین' })).toContainText('کارت خودرو');
});
