import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser } from './support/accounts';
import { failEndpoint, lastSmsCode, setLatency, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';

/**
 * Every screen and dialog of the application is scanned with axe-core, and walked with the Tab key:
 * each control of the screen (of the open modal dialog, when one is open) must take the keyboard focus
 * and carry an accessible name.
 */

const AGENCY = 'بیمه آتیه‌نگر';
/**
 * This account is created before the tests and used for the password reset and the sign-in; the
 * next number stays unregistered until the first test registers it through the dialog.
 */
const MOBILE = '09124440011';
const NEW_MOBILE = '09124440022';
const PASSWORD = 'secret-44';
const NAME = 'نرگس امینی';
const FRAME = 'iframe[title="صفحه وب"]';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
/**
 * Fixes the order in which the impacts appear in the printed summary, and supplies the keys of the
 * per-screen counts.
 */
const impacts: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * Colours the product's design fixes although they fail the contrast rule. Each is met only by an element
 * that matches its selector (and text, where given) and is drawn in exactly those colours, as the scan
 * measured them. Nothing else may be excepted, and every exception must be met somewhere in the run,
 * except snack bars: shown for two seconds, they are in a scan only when one happens to be on screen.
 */
const knownExceptions = [
  {
    name: 'splash version line',
    selector: '.splash-version',
    text: '^نسخه ',
    colors: '#8c8c8c on #ffffff',
    reason: "the splash's version line is black at 45 % on white (3.4:1), the colour its design fixes",
  },
  {
    name: 'input error text',
    selector: '.MuiFormHelperText-root',
    colors: '#e57373 on #f5f5f5',
    reason: 'the error text under a text field is red 300, as the common text input fixes it (2.7:1 on the dialog grey)',
  },
  {
    name: 'rules link of the consent line',
    selector: '[role="link"]',
    text: '^قوانین و حریم شخصی$',
    colors: '#2196f3 on #f5f5f5',
    reason: 'the link of the consent line is blue, as the login dialog fixes it (2.9:1 on the dialog grey)',
  },
  {
    name: 'category back button',
    selector: 'button span',
    text: '^بازگشت$',
    colors: '#ffffff on #bdbdbd',
    reason:
      "the category browser's back button is white on translucent black (0x42000000), as the category component fixes it (1.9:1 over its white background)",
  },
  {
    name: 'success snack bar',
    selector: '[role="alert"] *',
    colors: '#ffffff on #43a047',
    reason: 'success snack bars are green with their text in its contrast colour, white (3.3:1)',
    transient: true,
  },
  {
    name: 'failure snack bar',
    selector: '[role="alert"] *',
    colors: '#ffffff on #f44336',
    reason: 'failure snack bars are red 500 with their text in its contrast colour, white (3.7:1)',
    transient: true,
  },
] as const;

/** The smallest side of a hit area, in CSS pixels. */
const HIT_SIDE = 48;

/**
 * Controls drawn smaller than 48 × 48 px whose hit area must still be at least that large. Each is looked
 * for on every screen scanned and measured wherever it is shown (and not behind a modal dialog), and each
 * must be met somewhere in the run.
 */
const touchTargets: { name: string; control: (page: Page) => Locator }[] = [
  {
    name: 'app bar menu button',
    control: (page) => page.getByRole('main', { name: 'صفحه اصلی' }).getByRole('button', { name: 'منو', exact: true }),
  },
  {
    name: 'app bar search button',
    control: (page) => page.getByRole('main', { name: 'صفحه اصلی' }).getByRole('button', { name: 'جستجو', exact: true }),
  },
  // the app bar (a header inside the main region, so without a role of its own) while the search is open
  {
    name: 'search back button',
    control: (page) => page.getByRole('main', { name: 'صفحه اصلی' }).locator('header').getByRole('button', { name: 'بازگشت' }),
  },
  {
    name: 'category back button',
    control: (page) => page.getByRole('region', { name: 'انواع بیمه‌نامه‌ها' }).getByRole('button', { name: 'بازگشت' }),
  },
];
const touchTargetsMet = new Set<string>();

/**
 * The points of the 48 × 48 square centred on the control (a grid of 5 × 5, its edges half a pixel
 * inside) where a tap does not reach the control, as the browser's own hit testing finds them.
 */
async function pointsMissing(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element, side) => {
    const box = element.getBoundingClientRect();
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    const half = side / 2 - 0.5;
    const steps = [-half, -half / 2, 0, half / 2, half];
    const missing: string[] = [];
    for (const dy of steps) {
      for (const dx of steps) {
        const found = document.elementFromPoint(centreX + dx, centreY + dy);
        if (found === null || !(found === element || element.contains(found))) {
          missing.push(
            `(${dx}, ${dy}) hits ${found ? `<${found.tagName.toLowerCase()} class="${String(found.className).slice(0, 40)}">` : 'nothing'}`,
          );
        }
      }
    }
    return missing;
  }, HIT_SIDE);
}

/** Measures every touch target shown on the screen: their taps that miss, by target. */
async function checkTouchTargets(page: Page): Promise<string[]> {
  const failures: string[] = [];
  for (const target of touchTargets) {
    for (const control of await target.control(page).all()) {
      if (!(await control.isVisible())) continue;
      if (await control.evaluate((element) => element.closest('[aria-hidden="true"], [inert]') !== null)) continue;
      touchTargetsMet.add(target.name);
      const box = await control.boundingBox();
      const missing = await pointsMissing(control);
      if (missing.length > 0)
        failures.push(
          `${target.name} (drawn ${box?.width} × ${box?.height}): ${missing.length} of 25 points miss, ${missing.slice(0, 3).join('; ')}`,
        );
    }
  }
  return failures;
}

/** The known exception an offending element of the contrast rule falls under, if any. */
async function exceptionOf(page: Page, rule: string, node: { target: unknown[]; any: { data?: unknown }[] }) {
  // axe gives an element inside a frame a target of several selectors, and one in a shadow tree a
  // nested array. Neither can be looked up by one selector in the top page, so such elements never
  // qualify as exceptions.
  const { target } = node;
  if (rule !== 'color-contrast' || target.length !== 1 || typeof target[0] !== 'string') return undefined;
  // The measured colours come with the first check that carries data. A missing colour becomes
  // "?", which equals no entry of the table, so the element stays a violation.
  const data = node.any.find((check) => check.data)?.data as { fgColor?: string; bgColor?: string } | undefined;
  const colors = `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
  const element = page.locator(target[0]).first();
  // When the text cannot be read, the optional call leaves it undefined and the element is counted
  // as an ordinary violation. An empty text still goes on to the table.
  const text = (await element.textContent().catch(() => null))?.trim();
  if (text === undefined) return undefined;
  for (const known of knownExceptions) {
    if (colors !== known.colors) continue;
    if ('text' in known && !new RegExp(known.text).test(text)) continue;
    // Colours, text (where the entry has one) and selector must all agree. White on #43a047
    // outside an alert, for example, passes the colour test and is still refused here.
    if (await element.evaluate((found, selector) => found.matches(selector), known.selector)) return known;
  }
  return undefined;
}

interface ScreenResult {
  screen: string;
  counts: Record<Impact, number>;
  /** Rule, impact and the first offending element of each violation that is not a known exception. */
  details: string[];
  /**
   * Each entry starts with the exception's name followed by " (", and the last test cuts the name
   * off at that point. Changing this format means changing both places.
   */
  excepted: string[];
  controls: number;
  /**
   * Descriptions of controls, not selectors; they serve the failure message and the length printed
   * in the summary.
   */
  unreached: string[];
  unnamed: string[];
}

/**
 * Shared by all tests in the file: checkScreen appends, the closing hook and the last test read.
 * It lives in the memory of one worker process.
 */
const results: ScreenResult[] = [];

let sandbox: RunningSandbox;
// Serial mode keeps the tests in order in one worker and skips the rest after a failure. Run in
// parallel, the last test could find the shared list empty.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  sandbox = await startSandbox();
  await registerUser(sandbox.url, { mobile: MOBILE, name: NAME, password: PASSWORD });
});
test.afterAll(async () => {
  // The optional call covers a sandbox that failed to start, where the variable was never set.
  await sandbox?.stop();
  // Sums each impact over the screens: two screens with 1 and 2 minor violations give a total of
  // minor 3.
  const total = Object.fromEntries(impacts.map((impact) => [impact, results.reduce((sum, r) => sum + r.counts[impact], 0)]));
  const lines = results.map(
    (r) =>
      `  ${r.screen}: ${impacts.map((impact) => `${impact} ${r.counts[impact]}`).join(', ')}; controls ${r.controls}, ` +
      `unreached ${r.unreached.length}, unnamed ${r.unnamed.length}${r.excepted.length ? `; excepted: ${r.excepted.join('; ')}` : ''}`,
  );
  console.log(
    [
      `accessibility: ${results.length} screens scanned, violations by impact: ${impacts.map((impact) => `${impact} ${total[impact]}`).join(', ')}; ` +
        `controls ${results.reduce((sum, r) => sum + r.controls, 0)}, unreached ${results.reduce((sum, r) => sum + r.unreached.length, 0)}, ` +
        `unnamed ${results.reduce((sum, r) => sum + r.unnamed.length, 0)}`,
      ...lines,
      ...results.flatMap((r) => r.details.map((line) => `    ${r.screen}: ${line}`)),
    ].join('\n'),
  );
});

/** Marks the controls of the screen being checked (their index), and those the Tab key reached. */
const MARK = 'data-a11y-control';
/**
 * Kept apart from the control mark because the walk sets it on whatever element takes the focus,
 * including ones that were not counted as controls.
 */
const REACHED = 'data-a11y-reached';

/**
 * Marks every control of the screen (visible, enabled, not hidden from assistive technology) with an
 * index; gives a short description of each. A keyboard user is confined to the open modal dialog, when
 * one is open, so only its controls count then. Members of a composite widget that moves its focus with the
 * arrow keys (tabs, options, grid cells, radios) count through the member that is in the tab sequence.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ([mark, reached]) => {
      for (const element of document.querySelectorAll(`[${mark}], [${reached}]`)) {
        element.removeAttribute(mark);
        element.removeAttribute(reached);
      }
      const modals = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')].filter(
        (element) => element.getAttribute('aria-modal') === 'true' || element.closest('.MuiModal-root') !== null,
      );
      const visibleModals = modals.filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      const scope: ParentNode = visibleModals.at(-1)?.closest('.MuiModal-root') ?? visibleModals.at(-1) ?? document;
      const selector = [
        'a[href]',
        'button',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'iframe',
        '[tabindex]',
        '[contenteditable="true"]',
        '[role="button"]',
        '[role="link"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="tab"]',
        '[role="combobox"]',
        '[role="slider"]',
        '[role="menuitem"]',
        '[role="option"]',
        '[role="radio"]',
        '[role="textbox"]',
      ].join(',');
      const roving = new Set(['tab', 'option', 'radio', 'menuitem', 'gridcell', 'treeitem']);
      const natively = (element: Element) =>
        element.matches('a[href], button, input, select, textarea, iframe, [contenteditable="true"]') ||
        (element.getAttribute('role') ?? '') !== '';
      const descriptions: string[] = [];
      for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
        if (element.matches('[data-testid^="sentinel"]')) continue; // the focus trap's own edges
        // a searchable list's open and clear buttons: the keyboard opens and clears it from its field
        if (element.matches('.MuiAutocomplete-popupIndicator, .MuiAutocomplete-clearIndicator')) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (element.matches(':disabled, [aria-disabled="true"]')) continue;
        const role = element.getAttribute('role') ?? '';
        if (
          element.getAttribute('tabindex') === '-1' &&
          (!natively(element) || roving.has(role) || role === 'dialog' || role === 'presentation')
        )
          continue;
        if (
          element.matches(
            'label, [role="dialog"], [role="presentation"], [role="tabpanel"], [role="region"], [role="main"], [role="navigation"]',
          ) &&
          !element.matches('[role="button"], [role="link"]')
        )
          continue;
        element.setAttribute(mark, String(descriptions.length));
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
        descriptions.push(
          `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${element.id ? ` id=${element.id}` : ''}> "${text}"`,
        );
      }
      return descriptions;
    },
    [MARK, REACHED] as const,
  );
}

/**
 * Presses Tab until the focus has come round to the first element again (or a generous limit), marking
 * each element reached. While the focus moves inside a frame, the frame element stays the active one.
 */
async function walkWithTab(page: Page, controls: number): Promise<void> {
  // Drops the focus left by earlier steps, such as a field just filled in, before the first Tab
  // press.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Leaves room for focusable elements outside the count and for presses spent inside frames: 10
  // controls allow 40 presses, none still allow 20. It also ends a walk whose focus never returns
  // to its start.
  const limit = controls * 2 + 20;
  let first: string | undefined;
  let previous: string | undefined;
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate((attribute) => {
      const element = document.activeElement;
      if (!element || element === document.body) return '';
      element.setAttribute(attribute, '');
      // Tag name plus position among all elements identifies the focused one. The position shifts
      // if elements are inserted or removed before it during the walk; the limit then still stops
      // the loop.
      return `${element.tagName}#${[...document.querySelectorAll('*')].indexOf(element)}`;
    }, REACHED);
    // An empty result means the focus is on the body or nowhere, and a repeated one means it is
    // still inside the same frame. Neither is a new stop, nor proof that the round is complete.
    if (reached === '' || reached === previous) continue;
    if (first === undefined) first = reached;
    else if (reached === first) break;
    previous = reached;
  }
}

/** The marked controls that have no accessible name, as the browser's accessibility tree computes it. */
async function unnamedControls(page: Page, descriptions: string[]): Promise<string[]> {
  const unnamed: string[] = [];
  for (const [index, description] of descriptions.entries()) {
    const control = page.locator(`[${MARK}="${index}"]`);
    const named = await expect(control)
      .toHaveAccessibleName(/\S/, { timeout: 200 })
      .then(
        () => true,
        () => false,
      );
    if (!named) unnamed.push(description);
  }
  return unnamed;
}

/** Scans the screen as it is now, walks it with the keyboard and records the figures; asserts none fails. */
/**
 * Waits (at most 3 s) until the running finite animations and transitions of the document have ended:
 * the scan reads colours as drawn, and a dialog still fading in blends its text with what is under it.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    return Promise.race([Promise.all(running), new Promise((resolve) => setTimeout(resolve, 3_000))]);
  });
}

async function checkScreen(page: Page, screen: string, options: { withoutControls?: boolean } = {}): Promise<void> {
  await animationsEnded(page);
  const scan = await new AxeBuilder({ page }).analyze();
  const counts = Object.fromEntries(impacts.map((impact) => [impact, 0])) as Record<Impact, number>;
  const details: string[] = [];
  const excepted: string[] = [];
  for (const violation of scan.violations) {
    for (const node of violation.nodes) {
      const exception = await exceptionOf(page, violation.id, node);
      if (exception) {
        excepted.push(`${exception.name} (${violation.id} at ${String(node.target[0])}: ${exception.reason})`);
        continue;
      }
      const impact = (node.impact ?? violation.impact ?? 'minor') as Impact;
      counts[impact] += 1;
      details.push(
        `${impact} ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? ''}`,
      );
    }
  }

  const smallHitAreas = await checkTouchTargets(page);
  expect.soft(smallHitAreas, `${screen}: hit areas smaller than ${HIT_SIDE} × ${HIT_SIDE} px`).toEqual([]);

  const descriptions = await markControls(page);
  // names first: focus may bring a part near the screen, which then replaces its placeholders
  const unnamed = await unnamedControls(page, descriptions);
  await walkWithTab(page, descriptions.length);
  const unreachedIndexes = await page.evaluate(
    ([mark, reached]) =>
      [...document.querySelectorAll(`[${mark}]`)]
        .filter((element) => !element.hasAttribute(reached) && !element.querySelector(`[${reached}]`))
        .map((element) => Number(element.getAttribute(mark))),
    [MARK, REACHED] as const,
  );
  const result: ScreenResult = {
    screen,
    counts,
    details,
    excepted,
    controls: descriptions.length,
    unreached: unreachedIndexes.map((index) => descriptions[index] ?? String(index)),
    unnamed,
  };
  results.push(result);
  expect
    .soft(
      details.filter((line) => /^(critical|serious) /.test(line)),
      `${screen}: critical and serious violations`,
    )
    .toEqual([]);
  expect.soft(result.unreached, `${screen}: controls the Tab key never reaches`).toEqual([]);
  expect.soft(result.unnamed, `${screen}: controls without an accessible name`).toEqual([]);
  if (!options.withoutControls) expect(descriptions.length, `${screen}: the screen shows controls to check`).toBeGreaterThan(0);
}

/**
 * The dialog's accessible name changes with its step, so each step is looked up by its own title.
 */
const loginDialog = (page: Page, title = 'ورود') => page.getByRole('dialog', { name: title });
/**
 * Exact matching is needed because the hint of the password field is also the beginning of the new
 * password field's hint.
 */
const field = (dialog: Locator, hint: string) => dialog.getByPlaceholder(hint, { exact: true });
const terms = (dialog: Locator) => dialog.getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * Limited to the bottom bar, so a button of the same name elsewhere on the page is not pressed.
 */
const barButton = (page: Page, name: string) => page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name });

test('first start: splash, intro and every step of the login dialog', async ({ page }) => {
  test.setTimeout(180_000);
  // a slow site definition keeps the splash on screen while it is scanned
  await setLatency(sandbox.url, SandboxPaths.mainData, 8_000);
  await page.goto(sandbox.url);
  await expect(page.getByText(/^نسخه \d/)).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'splash', { withoutControls: true });
  // Lifted before the reload, which would otherwise wait out the same 8 seconds again.
  await setLatency(sandbox.url, SandboxPaths.mainData, 0);

  // Nothing resets this failure later, so the retry below succeeds only if the failure has been
  // used up by the reload.
  await failEndpoint(sandbox.url, SandboxPaths.mainData, '500', 1);
  await page.reload();
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'splash after a failure');
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();

  await expect(page.getByRole('button', { name: 'لغو' })).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, 'intro');
  await page.getByRole('button', { name: 'لغو' }).click();

  const signIn = loginDialog(page);
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'login dialog: sign in');

  await signIn.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }).click();
  // Playwright looks a locator up afresh at each use, so the previous one, tied to the sign-in
  // title, no longer matches once the title has changed.
  const reset = loginDialog(page, 'فراموشی رمز عبور');
  await expect(reset).toBeVisible();
  await checkScreen(page, 'login dialog: password reset, number');
  await field(reset, 'شماره تلفن همراه').fill(MOBILE);
  await reset.getByRole('button', { name: 'تایید تلفن همراه' }).click();
  await expect(field(reset, 'کد تایید پیامک شده')).toBeVisible();
  await checkScreen(page, 'login dialog: password reset, code');
  await reset.getByRole('button', { name: 'بازگشت' }).click();
  // back from the code step leads to the number step, and from there to the sign-in step
  await page.getByRole('dialog').getByRole('button', { name: 'بازگشت' }).click();
  await expect(loginDialog(page)).toBeVisible();

  await loginDialog(page).getByRole('button', { name: 'ثبت نام' }).click();
  const register = loginDialog(page, 'ثبت نام');
  await expect(register).toBeVisible();
  await checkScreen(page, 'login dialog: registration, number');
  await field(register, 'شماره تلفن همراه').fill(NEW_MOBILE);
  await register.getByRole('button', { name: 'تایید تلفن همراه' }).click();
  await expect(field(register, 'کد تایید پیامک شده')).toBeVisible();
  await checkScreen(page, 'login dialog: registration, code');
  // The code is read only after its field is visible, which shows that the request for it has been
  // answered.
  await field(register, 'کد تایید پیامک شده').fill(await lastSmsCode(sandbox.url, NEW_MOBILE));
  await field(register, 'رمز عبور جدید').fill(PASSWORD);
  await field(register, 'نام و نام خانوادگی').fill('کاوه نادری');
  if (!(await terms(register).isChecked())) await terms(register).check();
  await register.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(register).toHaveCount(0);
  await expect(tabPanel(page, 'خانه')).toBeVisible();
});

test('signed in: each tab, the drawer, search, reminder dialog, support chat, web view and sign-out', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await field(dialog, 'شماره تلفن همراه').fill(MOBILE);
  await field(dialog, 'رمز عبور').fill(PASSWORD);
  if (!(await terms(dialog).isChecked())) await terms(dialog).check();
  await dialog.getByRole('button', { name: 'ورود' }).click();
  await expect(dialog).toHaveCount(0);
  const signedIn = page.getByRole('alert').filter({ hasText: 'ورود با موفقیت انجام شد' });
  await expect(signedIn).toBeVisible();
  await expect(signedIn).toHaveCount(0, { timeout: 15_000 });

  const home = tabPanel(page, 'خانه');
  await expect(home.getByText('به بیمه آتیه‌نگر خوش آمدید')).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'home tab');
  const categories = home.getByRole('region', { name: 'انواع بیمه‌نامه‌ها' });
  // in the middle of the list, wherever the scans above left it: a level's back button at the list's top
  // edge would have the app bar over the top of its hit area
  await categories.evaluate((region) => region.scrollIntoView({ block: 'center' }));
  await categories.getByRole('button', { name: 'بیمه مسافرتی' }).click();
  await expect(categories.getByRole('button', { name: 'بازگشت' })).toBeVisible();
  await checkScreen(page, 'home tab, a category level down');
  await categories.getByRole('button', { name: 'بازگشت' }).click();
  await expect(categories.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);

  await barButton(page, 'پشتیبانی').click();
  const support = tabPanel(page, 'پشتیبانی');
  await expect(support.getByRole('textbox', { name: 'متن پیام' })).toBeEnabled({ timeout: 15_000 });
  await support.getByRole('textbox', { name: 'متن پیام' }).fill('سلام');
  await support.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(support.getByRole('listitem', { name: 'پیام شما' })).toHaveCount(1);
  await checkScreen(page, 'support tab (chat)');

  await barButton(page, 'بلاگ').click();
  await expect(tabPanel(page, 'بلاگ').frameLocator(FRAME).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'blog tab (web view)');

  await barButton(page, 'یادآور').click();
  const reminders = tabPanel(page, 'یادآور');
  await expect(reminders.getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'reminders tab');
  await reminders.getByRole('button', { name: 'افزودن رویداد' }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد یادآوری جدید' })).toBeVisible();
  await checkScreen(page, 'reminder dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'ایجاد یادآوری جدید' })).toHaveCount(0);

  await barButton(page, 'پروفایل').click();
  await expect(tabPanel(page, 'پروفایل').frameLocator(FRAME).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'profile tab (web view)');

  await page.getByRole('button', { name: 'خانه' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  const menu = page.getByRole('navigation', { name: 'منو' });
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'خرید بیمه‌نامه' }).click();
  await expect(menu.getByRole('button', { name: 'بیمه شخص ثالث' })).toBeVisible();
  await checkScreen(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('textbox', { name: 'جستجو' }).fill('بیمه');
  const results = page.getByRole('region', { name: 'نتایج جستجو' });
  await expect(results.getByRole('button').first()).toBeVisible();
  await checkScreen(page, 'search results');
  await page.getByRole('textbox', { name: 'جستجو' }).fill('درباره');
  await results.getByRole('button', { name: 'درباره ما' }).click();
  const overlay = page.getByRole('region', { name: 'صفحه سایت' });
  await expect(overlay.frameLocator(FRAME).getByRole('heading', { name: 'درباره نمایندگی' })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'web view over the tabs');

  await barButton(page, 'پشتیبانی').click();
  await expect(overlay).toHaveCount(0);
  await page.getByRole('button', { name: 'منو' }).click();
  await menu.getByRole('button', { name: 'خروج از حساب کاربری' }).last().click();
  const confirm = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await expect(confirm).toBeVisible();
  await checkScreen(page, 'sign-out confirmation');
  await confirm.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('heading', { level: 1, name: AGENCY })).toBeVisible({ timeout: 15_000 });
});

test('every touch target was measured', () => {
  expect([...touchTargetsMet].sort()).toEqual(touchTargets.map((target) => target.name).sort());
});

test('every known exception was met', () => {
  // Takes the part before " (" of each entry, so an exception's name must not contain that
  // sequence itself. The set folds repeats from several screens into one.
  const met = new Set(results.flatMap((r) => r.excepted.map((line) => line.split(' (')[0] ?? '')));
  const lasting: string[] = knownExceptions.filter((known) => !('transient' in known)).map((known) => known.name);
  // Two of the seven exceptions are transient, so the other five must all have been met. An entry
  // whose element now passes the contrast rule, or is no longer shown on a scanned screen, fails
  // here. Both sides are sorted because the order of meeting follows the screens, not the table.
  expect([...met].filter((name) => lasting.includes(name)).sort()).toEqual([...lasting].sort());
});
