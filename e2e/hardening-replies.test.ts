/*
 * Drives the app against a sandbox server in a repeated cycle: arm an endpoint with a fault,
 * provoke its request, check what the user sees, disarm, and act again. A hanging request is
 * handled by watching the server's request log and moving the page's clock, so the clock is
 * installed before the page first loads. Tests that start as a new device open a fresh context per
 * fault; the signed-in ones keep one page throughout. Within a test the sandbox is shared, so a
 * round has to disarm its endpoint before it recovers. Each test finally leaves its figures in a
 * file for a common total.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { toJalaali } from 'jalaali-js';
import { openSignedIn, registerUser } from './support/accounts';
import {
  failEndpoint,
  requestLog,
  resetControls,
  SandboxPaths,
  startSandbox,
  type FailureMode,
  type RunningSandbox,
} from './support/sandbox';

/**
 * Every protocol endpoint the client calls, answering in turn with status 500, no answer past the
 * request time limit, JSON cut short, an empty JSON body and JSON of the wrong type: each time the app
 * shows the failure it is meant to show, nothing goes blank, and the same action works again once the
 * server answers properly. The time limit is passed with the page's clock, not by waiting.
 */

const FAULTS = ['500', 'hang', 'malformed-json', 'empty', 'wrong-type'] as const satisfies readonly FailureMode[];
/**
 * Taken from the list itself, so a fault added to `FAULTS` fails the type check until the message
 * tables, which are records keyed by `Fault`, have a text for it.
 */
type Fault = (typeof FAULTS)[number];
/**
 * Stands for the client's own request limit. `provoke` jumps 1000 ms beyond it, 21 000 ms in one
 * go; if the client waited longer than that, one jump would no longer end a hanging request.
 */
const TIME_LIMIT_MS = 20_000;

/**
 * The same number serves in each test without a clash, because each test registers it in a sandbox
 * of its own.
 */
const MOBILE = '09121110001';
const PASSWORD = 'secret-11';
const NAME = 'آزمون پاسخ‌ها';
const FIRST_SLIDE = 'همه بیمه‌نامه‌ها در یک برنامه';
const CATEGORIES = 'انواع بیمه‌نامه‌ها';
const SIGNED_IN = 'ورود با موفقیت انجام شد';
const PAGE_FAILED = 'مشکل در دریافت اطلاعات صفحه!';
const NO_CONNECTION = 'خطا : عدم اتصال به اینترنت';
/**
 * Shared by the three reminder writes and expected for all five faults, even where the server
 * carried the write out and only the reply was wrong.
 */
const WRITE_FAILED = 'عملیات با شکست مواجه شد!';

// A test runs all its faults in one go, up to twenty rounds for the reminders, and a hanging
// request alone costs at least two seconds of real waiting per pass in `provoke`.
test.describe.configure({ timeout: 180_000 });

let sandbox: RunningSandbox;
let userRecord: string;
// A new sandbox per test keeps armed faults, logged requests and written reminders from reaching
// the next test. The user is registered after the start because the call needs the sandbox's
// address.
test.beforeEach(async () => {
  sandbox = await startSandbox();
  userRecord = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME, password: PASSWORD });
});
// The optional call covers a sandbox that failed to start: the variable is then still unset, and a
// second error here would hide the first.
test.afterEach(async () => {
  await sandbox?.stop();
});

/**
 * Takes a page or a panel, because the splash has its retry button on the page itself while the
 * tabs are searched only within their own panel.
 */
const retry = (scope: Page | Locator) => scope.getByRole('button', { name: 'تلاش مجدد' });
const homeTab = (page: Page) => page.getByRole('tabpanel', { name: 'خانه' });
const loginDialog = (page: Page, title = 'ورود') => page.getByRole('dialog', { name: title });
const field = (dialog: Locator, hint: string) => dialog.getByPlaceholder(hint, { exact: true });
/**
 * A string has to match the whole text of an element, ignoring case differences in none of it; a
 * pattern states its own limits, so `exact` is left off for it.
 */
const snackBar = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' });

/** Fails every request of `path` with `fault` until `disarm`. */
const arm = (path: string, fault: Fault) => failEndpoint(sandbox.url, path, fault);
/** Lets `path` answer properly again (requests left hanging stay so until the sandbox stops). */
const disarm = (path: string) => failEndpoint(sandbox.url, path, 'none');

/**
 * Runs `action`, which sends the request armed with `fault`; a hanging request is left to hang until the
 * page's clock passes the request time limit.
 */
async function provoke(page: Page, path: string, fault: Fault, action: () => Promise<void>): Promise<void> {
  // The count is taken before the action because the log may already hold hanging entries for this
  // path. Only growth beyond this number shows that the new request has arrived.
  let hangs = fault === 'hang' ? await hangingRequests(path) : 0;
  await action();
  // The other four faults produce a reply by themselves, so the clock is left alone and the
  // caller's own checks wait for the result.
  if (fault !== 'hang') return;
  // Waits until the server has the request. Moving the clock earlier would pass the time before
  // the client had started its limit, and the request would then hang on.
  await expect.poll(() => hangingRequests(path), { timeout: 15_000 }).toBeGreaterThan(hangs);
  // The page's own handshake may have sent the request before the client's code was there: its clock
  // starts when the client takes the request over, which is waited for first.
  await page.waitForFunction(
    (path) =>
      !(window as { __earlyHandshake?: { url: string; taken: boolean }[] }).__earlyHandshake?.some(
        (slot) => new URL(slot.url).pathname === path && !slot.taken,
      ),
    path,
    { timeout: 15_000 },
  );
  // Each request that hangs is given up at the time limit; one given up may be followed by another.
  for (let round = 0; round < 3; round++) {
    // These pauses are real time, not the page's clock: the first lets a follow-up request reach
    // the server, the second lets the page react to the jump.
    await page.waitForTimeout(1500);
    hangs = await hangingRequests(path);
    await page.clock.fastForward(TIME_LIMIT_MS + 1000);
    await page.waitForTimeout(500);
    // An unchanged count means that giving up caused no new request. With 1 hanging before the
    // jump and 2 after it, a further round runs; with 2 and 2 it ends. After three rounds the
    // method returns without an error, and the caller's checks decide.
    if ((await hangingRequests(path)) === hangs) return;
  }
}

/**
 * Counts by the outcome the server logged, so requests to the same path that were answered do not
 * disturb the before and after comparison in `provoke`.
 */
async function hangingRequests(path: string): Promise<number> {
  return (await requestLog(sandbox.url)).entries.filter((entry) => entry.path === path && entry.outcome === 'hang').length;
}

/** What the user could see of a failure that leaked through unread: the readers' own English texts. */
async function expectNoInternalText(page: Page): Promise<void> {
  // A count of zero holds at once on a page that has not reacted yet, so callers first wait for
  // the effect of the fault. The pattern is case-sensitive and wants the colon after "Error",
  // which lets the intended text ending in "Internal Server Error" pass.
  await expect(page.getByText(/failed!|Error:|undefined|\[object Object\]/)).toHaveCount(0);
}

/** Counts each endpoint × fault the app survived, and prints the whole figure once every endpoint is in. */
const ENDPOINT_GROUPS = ['bootstrap', 'page', 'lists', 'verify', 'sign-in', 'reminders', 'support', 'error report'];
/**
 * The total goes through files, not variables, so it does not depend on the tests sharing one
 * process. Running a group again overwrites its file and is not counted twice. With the two
 * endpoints of the `lists` group and five faults the line reads "survived 10 of 10".
 */
function recordSurvived(info: TestInfo, group: string, endpoints: string[], survived: number): void {
  const folder = join(info.project.outputDir, 'hardening-replies');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${group}.json`), JSON.stringify({ endpoints: endpoints.length, survived }));
  console.log(
    `replies ${group}: ${endpoints.join(', ')} × ${FAULTS.length} faults: survived ${survived} of ${endpoints.length * FAULTS.length}`,
  );
  const done = readdirSync(folder).filter((file) => file.endsWith('.json'));
  // Only the number of files is compared with the list of groups, not their names, so a new group
  // has to be added to `ENDPOINT_GROUPS` too. Otherwise the total would be printed before the last
  // group is in.
  if (done.length < ENDPOINT_GROUPS.length) return;
  const all = done.map((file) => JSON.parse(readFileSync(join(folder, file), 'utf8')) as { endpoints: number; survived: number });
  const endpointCount = all.reduce((sum, item) => sum + item.endpoints, 0);
  const survivedCount = all.reduce((sum, item) => sum + item.survived, 0);
  // With the groups as they stand the endpoints add up to 3 + 1 + 2 + 1 + 1 + 4 + 2 + 1 = 15,
  // which makes 75 combinations.
  console.log(
    `replies: endpoints ${endpointCount} × faults ${FAULTS.length} = ${endpointCount * FAULTS.length}, survived ${survivedCount}`,
  );
}

/** A device that has never run the app, its clock under the test's hand. */
async function freshPage(browser: Browser): Promise<Page> {
  // The new context has no stored data, so the app begins with its intro again. Installing the
  // clock before any navigation puts the timers of the page's first scripts under it as well. The
  // context belongs to the caller, who closes it at the end of the round.
  const { viewport, locale } = test.info().project.use;
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

// The handshake and the main data: the splash shows the failure and its retry; the retry goes on to the intro.
const SERVER_FAULT = 'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error';
// The sandbox's refusal of a data request with a token it never issued.
const TOKEN_REFUSED = 'ارتباط با سرور تایید نشد؛ لطفاً برنامه را دوباره باز کنید.';
/**
 * The keys double as the endpoint list of the test below: three paths by five faults give fifteen
 * rounds, and another entry here adds five more.
 */
const bootstrapMessages: Record<string, Record<Fault, string>> = {
  [SandboxPaths.serverTime]: {
    '500': SERVER_FAULT,
    hang: 'خطا : اتصال ضعیف',
    'malformed-json': 'خطا : زمان دریافتی از سرور قابل خواندن نیست',
    empty: 'خطا : زمان دریافتی از سرور قابل خواندن نیست',
    'wrong-type': 'خطا : زمان دریافتی از سرور قابل خواندن نیست',
  },
  // A token reply with status 200 whose text can be a header is the token, which the server then
  // refuses; JSON cut short after a blank cannot be one (a header would lose the blank).
  [SandboxPaths.appToken]: {
    '500': SERVER_FAULT,
    hang: 'خطا : اتصال ضعیف',
    'malformed-json': 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
    empty: 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
    'wrong-type': TOKEN_REFUSED,
  },
  [SandboxPaths.mainData]: {
    '500': SERVER_FAULT,
    hang: 'خطا : اتصال ضعیف',
    'malformed-json': 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
    empty: 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
    'wrong-type': 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
  },
};

test('the handshake and the main data: the splash shows the failure, and its retry reaches the intro', async ({ browser }, info) => {
  const endpoints = Object.keys(bootstrapMessages);
  // Wrong texts are collected, not asserted on the spot, so one of them does not cut off the
  // remaining combinations; the comparison with an empty list at the end names them together.
  const mismatches: string[] = [];
  let survived = 0;
  for (const path of endpoints) {
    for (const fault of FAULTS) {
      await test.step(`${path} ${fault}`, async () => {
        const page = await freshPage(browser);
        await arm(path, fault);
        // The trailing `then` drops the navigation's response, because `provoke` expects an action
        // that resolves to nothing.
        await provoke(page, path, fault, () => page.goto(sandbox.url).then(() => undefined));
        // Waits for text that is not blank before the next line reads it: `textContent` takes what
        // is there at that moment and does not wait for it to be filled.
        await expect(page.getByRole('alert')).toHaveText(/\S/, { timeout: 15_000 });
        const shown = await page.getByRole('alert').textContent();
        if (shown !== bootstrapMessages[path]![fault]) mismatches.push(`${path} ${fault}: ${shown}`);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await expectNoInternalText(page);
        // Disarming must come before the retry, since an armed fault strikes each request to the
        // path and the retry would fail the same way.
        await disarm(path);
        await retry(page).click();
        await expect(page.getByRole('heading', { name: FIRST_SLIDE })).toBeVisible({ timeout: 15_000 });
        await page.context().close();
        survived++;
      });
    }
  }
  recordSurvived(info, 'bootstrap', endpoints, survived);
  expect(mismatches).toEqual([]);
  expect(survived).toBe(endpoints.length * FAULTS.length);
});

// What the page's panel says of each fault of its request.
const pagePanelMessages: Record<Fault, string> = {
  '500': SERVER_FAULT,
  hang: 'خطا : اتصال ضعیف',
  'malformed-json': 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
  empty: 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
  'wrong-type': 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست',
};

test('the page request: the red snack bar and the retry panel, and the retry shows the page', async ({ page }, info) => {
  // One page serves all five faults, so a single installation before the first navigation is
  // enough; `openSignedIn` opens the app again for each of them.
  await page.clock.install();
  let survived = 0;
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await arm(SandboxPaths.activityData, fault);
      await provoke(page, SandboxPaths.activityData, fault, () => openSignedIn(page, sandbox.url, userRecord));
      await expect(snackBar(page, PAGE_FAILED)).toBeVisible({ timeout: 15_000 });
      await expect(homeTab(page).getByText(pagePanelMessages[fault])).toBeVisible();
      // A reply that is broken or late must not be reported as a missing connection, so that text
      // has to be absent while the text of the actual fault is shown.
      await expect(homeTab(page).getByText(NO_CONNECTION)).toHaveCount(0);
      await expectNoInternalText(page);
      await disarm(SandboxPaths.activityData);
      await retry(homeTab(page)).click();
      await expect(homeTab(page).getByTestId('text-component-content').first()).toBeVisible({ timeout: 15_000 });
      survived++;
    });
  }
  recordSurvived(info, 'page', [SandboxPaths.activityData], survived);
  expect(survived).toBe(FAULTS.length);
});

test('the menu and category lists: the drawer keeps its fixed rows and the categories wait; a restart loads them', async ({
  page,
}, info) => {
  await page.clock.install();
  const drawerMenu = () => page.getByRole('navigation', { name: 'منو' });
  const categories = () => homeTab(page).getByRole('region', { name: CATEGORIES });
  // Each entry holds a path, the check while its list is failing and the check after recovery, so
  // both lists go through the same loop: two paths by five faults, ten rounds.
  const cases: Array<[string, () => Promise<void>, () => Promise<void>]> = [
    [
      SandboxPaths.menus,
      async () => {
        await page.getByRole('button', { name: 'منو' }).click();
        // The logout row proves that the drawer is open. Without it the next line, which wants no
        // purchase row, would also hold for a drawer that never opened.
        await expect(drawerMenu().getByRole('button', { name: 'خروج از حساب کاربری' }).first()).toBeVisible();
        await expect(drawerMenu().getByRole('button', { name: 'خرید بیمه‌نامه' })).toHaveCount(0);
        await page.keyboard.press('Escape');
      },
      async () => {
        await page.getByRole('button', { name: 'منو' }).click();
        await expect(drawerMenu().getByRole('button', { name: 'خرید بیمه‌نامه' })).toBeVisible({ timeout: 15_000 });
        await page.keyboard.press('Escape');
      },
    ],
    [
      SandboxPaths.categories,
      async () => {
        // the category component waits for the list in place
        await expect(homeTab(page).getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeAttached();
        // The region must be wholly absent while the list is missing, so an empty category block
        // would fail here.
        await expect(categories()).toHaveCount(0);
      },
      async () => {
        await categories().scrollIntoViewIfNeeded();
        await expect(categories().getByRole('listitem')).toHaveCount(8, { timeout: 15_000 });
      },
    ],
  ];
  let survived = 0;
  for (const [path, failedView, recoveredView] of cases) {
    for (const fault of FAULTS) {
      await test.step(`${path} ${fault}`, async () => {
        await arm(path, fault);
        await provoke(page, path, fault, () => openSignedIn(page, sandbox.url, userRecord));
        // The page's own content has to appear although a list failed: the fault may touch only
        // the part that needs that list.
        await expect(homeTab(page).getByTestId('text-component-content').first()).toBeVisible({ timeout: 15_000 });
        await failedView();
        await expectNoInternalText(page);
        await disarm(path);
        // These two views are not given a retry here; recovery means starting the app again, now
        // with the endpoint answering.
        await page.reload();
        await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
        await recoveredView();
        survived++;
      });
    }
  }
  recordSurvived(
    info,
    'lists',
    cases.map(([path]) => path),
    survived,
  );
  expect(survived).toBe(cases.length * FAULTS.length);
});

/**
 * In the account dialogs a status 500 ends in this text as well, whereas the splash and the page
 * panel show `SERVER_FAULT` for it.
 */
const UNREADABLE = 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست';
const WEAK_CONNECTION = 'خطا : اتصال ضعیف';
/** The account requests' error line: no answer in time is a weak connection, any other fault an unreadable reply. */
const accountMessage = (fault: Fault) => (fault === 'hang' ? WEAK_CONNECTION : UNREADABLE);

/** A first start up to the login dialog. */
async function toLoginDialog(browser: Browser): Promise<{ page: Page; dialog: Locator }> {
  const page = await freshPage(browser);
  await page.goto(sandbox.url);
  // The click itself waits for the button, up to 20 seconds, which covers the start of the app
  // before the button appears.
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return { page, dialog };
}

test('the number check of registration: the error line in the dialog, and the next press sends the code', async ({ browser }, info) => {
  let survived = 0;
  for (const [index, fault] of FAULTS.entries()) {
    await test.step(fault, async () => {
      const { page } = await toLoginDialog(browser);
      await loginDialog(page).getByRole('button', { name: 'ثبت نام' }).click();
      const dialog = loginDialog(page, 'ثبت نام');
      // The index makes a number of its own for each fault, 09122220000 to 09122220004, because
      // the five rounds share one sandbox and a number already sent a code should not come up
      // again.
      await field(dialog, 'شماره تلفن همراه').fill(`0912222000${index}`);
      await arm(SandboxPaths.verifyNumber, fault);
      await provoke(page, SandboxPaths.verifyNumber, fault, () => dialog.getByRole('button', { name: 'تایید تلفن همراه' }).click());
      await expect(dialog.getByRole('alert')).toHaveText(accountMessage(fault), { timeout: 15_000 });
      await expectNoInternalText(page);
      await disarm(SandboxPaths.verifyNumber);
      // The number is not typed again, so this press also shows that the dialog kept it through
      // the failure.
      await dialog.getByRole('button', { name: 'تایید تلفن همراه' }).click();
      await expect(snackBar(page, /^کد تایید به شماره .* پیامک شد\.$/)).toBeVisible({ timeout: 15_000 });
      await expect(field(dialog, 'کد تایید پیامک شده')).toBeVisible();
      await page.context().close();
      survived++;
    });
  }
  recordSurvived(info, 'verify', [SandboxPaths.verifyNumber], survived);
  expect(survived).toBe(FAULTS.length);
});

test('sign-in: the error line in the dialog, and the next press signs in', async ({ browser }, info) => {
  let survived = 0;
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      const { page, dialog } = await toLoginDialog(browser);
      await field(dialog, 'شماره تلفن همراه').fill(MOBILE);
      await field(dialog, 'رمز عبور').fill(PASSWORD);
      const terms = dialog.getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
      // The box is ticked only if it is not ticked yet, so the step does not depend on the state
      // in which the dialog opens.
      if (!(await terms.isChecked())) await terms.check();
      await arm(SandboxPaths.userData, fault);
      await provoke(page, SandboxPaths.userData, fault, () => dialog.getByRole('button', { name: 'ورود' }).click());
      await expect(dialog.getByRole('alert')).toHaveText(accountMessage(fault), { timeout: 15_000 });
      await expectNoInternalText(page);
      await disarm(SandboxPaths.userData);
      // Number, password and consent are left as they were; the second press succeeds only if the
      // failed one did not clear them.
      await dialog.getByRole('button', { name: 'ورود' }).click();
      await expect(dialog).toHaveCount(0, { timeout: 15_000 });
      await expect(snackBar(page, SIGNED_IN)).toBeVisible();
      await page.context().close();
      survived++;
    });
  }
  recordSurvived(info, 'sign-in', [SandboxPaths.userData], survived);
  expect(survived).toBe(FAULTS.length);
});

async function openTab(page: Page, name: string): Promise<Locator> {
  // The bar's button and the panel it opens carry the same name, so one argument finds both.
  await page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

const reminderRows = (panel: Locator) => panel.getByRole('list', { name: 'یادآورها' }).getByRole('listitem');

/** Fills the open reminder dialog with a category, the last selectable day in view and a text, and confirms. */
async function fillReminder(page: Page, description: string): Promise<void> {
  // Several dialogs may be open at once; the last one with a confirm button is taken as the
  // reminder dialog. The locator is evaluated again at each use, not fixed here.
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'تایید' }) })
    .last();
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'بیمه بدنه' }).click();
  await dialog.getByPlaceholder('انتخاب تاریخ', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  const now = new Date();
  // `getMonth` counts from 0 and `toJalaali` from 1, hence the added one. With a Jalali day of 5
  // some days must be disabled, and waiting for one shows that the picker has applied its limits
  // before a day is chosen. On day 1 there may be none, so waiting would fail.
  if (toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate()).jd > 1) {
    await expect(picker.locator('button[role="gridcell"][disabled]').first()).toBeAttached();
  }
  await picker.locator('button[role="gridcell"]:not([disabled])').last().click();
  // The picker has to be gone first, because `dialog` is looked up afresh below and means the last
  // matching dialog on the page.
  await expect(picker).toHaveCount(0);
  await dialog.getByPlaceholder('شرح مختصری از مطلبی که می خواهید به شما یادآوری شود', { exact: true }).fill(description);
  await dialog.getByRole('button', { name: 'تایید' }).click();
}

test('reminders: the list fails to the retry panel, and add, edit and delete to their failure text; each works again', async ({
  page,
}, info) => {
  await page.clock.install();
  await openSignedIn(page, sandbox.url, userRecord);
  let survived = 0;
  const add = async (panel: Locator) => {
    await panel.getByRole('button', { name: 'افزودن رویداد' }).click();
    await fillReminder(page, 'تمدید بیمه خودرو');
  };
  /** The first row's button, the row opened first when it is closed. */
  const rowButton = async (panel: Locator, name: string) => {
    // `isVisible` answers at once. A row is clicked only while its button is hidden, since a click
    // on an open row could close it again.
    const button = reminderRows(panel).first().getByRole('button', { name });
    if (!(await button.isVisible())) await reminderRows(panel).first().click();
    return button;
  };
  // Only the description is replaced; the category and the day stay as the add step set them.
  const edit = async (panel: Locator) => {
    await (await rowButton(panel, 'ویرایش')).click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'ویرایش یادآور' }) });
    await dialog.getByPlaceholder('شرح مختصری از مطلبی که می خواهید به شما یادآوری شود', { exact: true }).fill('تمدید و پرداخت قسط');
    await dialog.getByRole('button', { name: 'تایید' }).click();
  };
  // Deleting takes two steps: the request goes out after the confirmation dialog, not at the row's
  // own button.
  const remove = async (panel: Locator) => {
    await (await rowButton(panel, 'حذف')).click();
    await page.getByRole('dialog', { name: 'تایید عملیات' }).getByRole('button', { name: 'تایید' }).click();
  };
  for (const fault of FAULTS) {
    await test.step(`${SandboxPaths.reminders} ${fault}`, async () => {
      // A reload makes the app start over, so opening the tab asks for the list again. Without it
      // a list loaded in the round before could stay on show and the armed fault would have
      // nothing to strike.
      await page.reload();
      await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
      await arm(SandboxPaths.reminders, fault);
      // Assigned inside the callback, which `provoke` awaits before it returns; the exclamation
      // mark tells the type checker so.
      let panel!: Locator;
      await provoke(page, SandboxPaths.reminders, fault, async () => {
        panel = await openTab(page, 'یادآور');
      });
      await expect(retry(panel)).toBeVisible({ timeout: 15_000 });
      await expectNoInternalText(page);
      await disarm(SandboxPaths.reminders);
      await retry(panel).click();
      await expect(panel.getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });
      survived++;
    });
    const panel = page.getByRole('tabpanel', { name: 'یادآور' });
    // each write with the rows it adds
    const writes: Array<[string, (panel: Locator) => Promise<void>, string, number]> = [
      [SandboxPaths.addReminder, add, 'یادآور جدید اضافه شد', 1],
      [SandboxPaths.editReminder, edit, 'یادآور ویرایش شد', 0],
      [SandboxPaths.deleteReminder, remove, 'یادآور با موفقیت حذف شد', -1],
    ];
    // The order matters: adding supplies a row for the edit and the delete to work on. Starting
    // from 0 rows the counts go 1, 1, 0, so each fault leaves as many rows as it found.
    for (const [path, write, done, added] of writes) {
      await test.step(`${path} ${fault}`, async () => {
        const rowsBefore = await reminderRows(panel).count();
        await arm(path, fault);
        await provoke(page, path, fault, () => write(panel));
        await expect(snackBar(page, WRITE_FAILED)).toBeVisible({ timeout: 15_000 });
        // The list on screen must keep its length after a failed write, whatever the server did
        // with it.
        await expect(reminderRows(panel)).toHaveCount(rowsBefore);
        await expectNoInternalText(page);
        await disarm(path);
        // Repeating the write in this case would do it twice: a second add would end at
        // `rowsBefore + 2`, not `rowsBefore + 1`.
        if (fault === 'wrong-type') {
          // The server did the write and only its answer was wrong: the list read again shows it.
          await page.reload();
          await openTab(page, 'یادآور');
        } else {
          // Runs the whole action again from its first click, so the failed attempt must have left
          // the panel usable.
          await write(panel);
          await expect(snackBar(page, done)).toBeVisible({ timeout: 15_000 });
        }
        await expect(reminderRows(panel)).toHaveCount(rowsBefore + added, { timeout: 15_000 });
        survived++;
      });
    }
  }
  const endpoints = [SandboxPaths.reminders, SandboxPaths.addReminder, SandboxPaths.editReminder, SandboxPaths.deleteReminder];
  recordSurvived(info, 'reminders', endpoints, survived);
  expect(survived).toBe(endpoints.length * FAULTS.length);
});

test('support: a failed list keeps the input off until the chat is built again, a failed send shows its snack bar', async ({
  page,
}, info) => {
  await page.clock.install();
  let survived = 0;
  const input = (panel: Locator) => panel.getByRole('textbox', { name: 'متن پیام' });
  const send = (panel: Locator) => panel.getByRole('button', { name: 'ارسال پیام' });
  for (const [index, fault] of FAULTS.entries()) {
    await test.step(`${SandboxPaths.support} ${fault}`, async () => {
      // Opened anew for each fault, so the chat is built again and asks for its messages while the
      // endpoint is armed.
      await openSignedIn(page, sandbox.url, userRecord);
      await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
      await arm(SandboxPaths.support, fault);
      let panel!: Locator;
      await provoke(page, SandboxPaths.support, fault, async () => {
        panel = await openTab(page, 'پشتیبانی');
      });
      await expect(input(panel)).toBeDisabled({ timeout: 15_000 });
      await expectNoInternalText(page);
      await disarm(SandboxPaths.support);
      await page.reload();
      // The reload starts the app over, so the tab is opened again before the input is checked.
      panel = await openTab(page, 'پشتیبانی');
      await expect(input(panel)).toBeEnabled({ timeout: 15_000 });
      survived++;
    });
    await test.step(`${SandboxPaths.addSupport} ${fault}`, async () => {
      // Carries on from the step before, which left the support tab open with its input enabled;
      // the two steps cannot be swapped.
      const panel = page.getByRole('tabpanel', { name: 'پشتیبانی' });
      await arm(SandboxPaths.addSupport, fault);
      // The failed message is worded differently from the one sent after recovery, so the final
      // check for `پیام 0` cannot be met by a remnant of the failed attempt.
      await input(panel).fill(`پیام ناموفق ${index}`);
      await provoke(page, SandboxPaths.addSupport, fault, () => send(panel).click());
      // Alerts without text are filtered out, and the last of the rest is taken. The wording is
      // left open; it only has to be there.
      await expect(page.getByRole('alert').filter({ hasText: /\S/ }).last()).toBeVisible({ timeout: 15_000 });
      await expectNoInternalText(page);
      await disarm(SandboxPaths.addSupport);
      await input(panel).fill(`پیام ${index}`);
      await send(panel).click();
      await expect(panel.getByText(`پیام ${index}`, { exact: true })).toBeVisible({ timeout: 15_000 });
      survived++;
    });
  }
  const endpoints = [SandboxPaths.support, SandboxPaths.addSupport];
  recordSurvived(info, 'support', endpoints, survived);
  expect(survived).toBe(endpoints.length * FAULTS.length);
});

test('the error report: a failing report endpoint changes nothing the user sees', async ({ page }, info) => {
  await page.clock.install();
  await openSignedIn(page, sandbox.url, userRecord);
  await expect(homeTab(page).getByTestId('text-component-content').first()).toBeVisible({ timeout: 15_000 });
  let survived = 0;
  for (const [index, fault] of FAULTS.entries()) {
    await test.step(fault, async () => {
      await arm(SandboxPaths.errorReport, fault);
      // An endpoint that has not been called yet has no count, so a missing entry is read as 0.
      const reportsBefore = (await requestLog(sandbox.url)).counts[SandboxPaths.errorReport] ?? 0;
      // The rejection happens in a timer, after `evaluate` has returned, so it stays unhandled in
      // the page and does not come back as an error of the test. `void` drops the timer's id.
      await provoke(page, SandboxPaths.errorReport, fault, () =>
        page.evaluate((n) => void setTimeout(() => Promise.reject(new Error(`hardening report ${n}`))), index),
      );
      // A new report must have reached the server before the screen is checked; otherwise the
      // absence of an alert would prove nothing.
      await expect.poll(async () => (await requestLog(sandbox.url)).counts[SandboxPaths.errorReport] ?? 0).toBeGreaterThan(reportsBefore);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expectNoInternalText(page);
      await disarm(SandboxPaths.errorReport);
      // Rounds 0, 2 and 4 open support, 1 and 3 the reminders, so each round really changes the
      // tab and shows that the app still responds.
      const panel = await openTab(page, index % 2 === 0 ? 'پشتیبانی' : 'یادآور');
      await expect(panel).toBeVisible();
      survived++;
    });
  }
  await resetControls(sandbox.url);
  recordSurvived(info, 'error report', [SandboxPaths.errorReport], survived);
  expect(survived).toBe(FAULTS.length);
});
