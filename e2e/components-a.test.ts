/*
 * Runs the text, slider, image, content slider and FAQ parts of the demo home page in a browser
 * against a local sandbox. The tests call `keepLocal` first and `openSignedIn` second, so the
 * routing is asked for before the page navigates. Those that tap an item end in `expectWebViewOf`,
 * which checks the overlay's address and that its page has rendered. One sandbox and one user
 * serve the file, except for the last group, which starts a second sandbox from an altered copy of
 * the site and hands its own server and user to the same helpers.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn as openSignedInAt, registerUser as registerAt, sandboxWithUserForFile } from './support/accounts';
import { startSandbox, type RunningSandbox } from './support/sandbox';

const MOBILE = '09125550044';
const NAME = 'مریم کاظمی';

/**
 * Used by the group with its own sandbox, which needs a user record made on that server.
 */
const registerUser = (origin: string) => registerAt(origin, { mobile: MOBILE, name: NAME });

/**
 * The helpers and tests read `sandbox` and `user` when they are called, not while the file loads;
 * default parameters are evaluated at the call too.
 */
const { sandbox, user } = sandboxWithUserForFile({ mobile: MOBILE, name: NAME });

/** Nothing leaves the machine: every outside address is answered with an empty page. */
function keepLocal(context: BrowserContext, server: RunningSandbox = sandbox): void {
  // The comparison is by origin, so another port on the same host counts as outside. The promise
  // is not awaited, which lets callers stay synchronous but makes it necessary to call this ahead
  // of any navigation.
  void context.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/** A device where this user has signed in before and the intro was left: gives the home tab. */
async function openSignedIn(page: Page, server: RunningSandbox = sandbox, record: string = user.record): Promise<Locator> {
  await openSignedInAt(page, server.url, record);
  const home = page.getByRole('tabpanel', { name: 'خانه' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  return home;
}

/** The web view overlay's page, once it shows the address of `page` for the user. */
async function expectWebViewOf(page: Page, pageName: string) {
  // The selector compares the `src` attribute as written, not the resolved address, so `pageName`
  // must be spelled as the app puts it there, Persian letters unescaped.
  const frame = page.locator(`iframe[src="${sandbox.url}/${pageName}?mobileToken=${user.ticket}"]`);
  await expect(frame).toBeVisible({ timeout: 15_000 });
  // A visible frame proves only the address; the heading inside shows that the page really loaded.
  await expect(
    page.frameLocator(`iframe[src="${sandbox.url}/${pageName}?mobileToken=${user.ticket}"]`).getByRole('heading', { level: 1 }),
  ).toBeVisible({
    timeout: 15_000,
  });
}

test('the home page shows the text, slider, image, content sliders and FAQ of the demo site', async ({ page, context }) => {
  keepLocal(context);
  // An init script runs before the page's own scripts, so violations during start-up are collected
  // too. The list hangs on `window` for the test to read at the end.
  await context.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { violations: string[] }).violations = violations;
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  const home = await openSignedIn(page);

  // text: sanitised rich text, right to left
  const welcome = home.getByRole('heading', { name: 'به بیمه آتیه‌نگر خوش آمدید' });
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('پرداخت خسارت در کمتر از ۷۲ ساعت کاری')).toBeVisible();
  expect(await welcome.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');

  // slider: a 250 pixel strip of three slides with their captions
  const slider = home.getByRole('region', { name: 'اسلایدر', exact: true });
  await expect(slider).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the `?.` turns that into
  // undefined, which fails the comparison.
  expect((await slider.boundingBox())?.height).toBe(250);
  await expect(slider.getByRole('button')).toHaveCount(3);
  await expect(slider.getByText('تمدید بیمه شخص ثالث با تخفیف عدم خسارت')).toBeVisible();

  // image: the picture with its caption
  const banner = home.getByRole('button', { name: 'تا ۶۰٪ تخفیف بیمه بدنه با انتقال سوابق' });
  await banner.scrollIntoViewIfNeeded();
  await expect(banner.getByRole('img', { name: 'تا ۶۰٪ تخفیف بیمه بدنه با انتقال سوابق' })).toBeVisible();

  // content sliders in their three forms
  const bestSellers = home.getByRole('region', { name: 'پرفروش‌ترین بیمه‌نامه‌ها' });
  await expect(bestSellers.getByRole('group')).toHaveCount(2); // 5 items by 3
  const services = home.getByRole('region', { name: 'خدمات آنلاین' });
  await expect(services.getByRole('listitem')).toHaveCount(6);
  // Six cells in three columns make two rows, hence two distinct y values below. Rounding keeps
  // fractions of a pixel from counting as extra rows.
  const cells = await Promise.all((await services.getByRole('listitem').all()).map((item) => item.boundingBox()));
  // 400 / (90 + 20) = 3 columns, right to left, square cells
  expect(new Set(cells.map((box) => Math.round(box!.y))).size).toBe(2);
  // Cells 0 and 2 are the two ends of the first row, so right to left the first one has the larger
  // x.
  expect(cells[0]!.x).toBeGreaterThan(cells[2]!.x);
  expect(Math.round(cells[0]!.width)).toBe(Math.round(cells[0]!.height));
  const articles = home.getByRole('region', { name: 'مقاله‌های آموزشی' });
  await expect(articles.getByRole('listitem')).toHaveCount(4);

  // FAQ: the title and one tab per category with questions (the unset fourth has none)
  const faq = home.getByRole('region', { name: 'پرسش‌های متداول' });
  await faq.scrollIntoViewIfNeeded();
  // An array makes this check the number and order of the tabs as well as their names.
  await expect(faq.getByRole('tab')).toHaveText(['بیمه بدنه', 'شخص ثالث', 'بیمه درمان']);

  // all of it within the client's content policy
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test('tapping the image opens its page in the web view', async ({ page, context }) => {
  keepLocal(context);
  const home = await openSignedIn(page);
  const banner = home.getByRole('button', { name: 'تا ۶۰٪ تخفیف بیمه بدنه با انتقال سوابق' });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await expectWebViewOf(page, 'form_12');
});

test('tapping a slide opens its page in the web view', async ({ page, context }) => {
  keepLocal(context);
  const home = await openSignedIn(page);
  await home
    .getByRole('region', { name: 'اسلایدر', exact: true })
    .getByRole('button', { name: 'تمدید بیمه شخص ثالث با تخفیف عدم خسارت' })
    .click();
  await expectWebViewOf(page, 'form_11');
});

test('tapping a content item opens its page in the web view', async ({ page, context }) => {
  keepLocal(context);
  const home = await openSignedIn(page);
  const item = home.getByRole('region', { name: 'مقاله‌های آموزشی' }).getByRole('button', { name: 'راهنمای خرید بیمه بدنه خودرو' });
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await expectWebViewOf(page, 'مقاله_بیمه_بدنه');
});

test('the slider advances by itself to the second slide', async ({ page, context }) => {
  keepLocal(context);
  const home = await openSignedIn(page);
  const slider = home.getByRole('region', { name: 'اسلایدر', exact: true });
  const second = slider.getByRole('button', { name: 'درمان تکمیلی خانواده؛ بدون دوره انتظار برای بستری' });
  const strip = await slider.boundingBox();
  // The second slide is showing when its left edge lies within 2 pixels of the strip's left edge.
  // A slide without a box counts as not showing, so polling simply goes on.
  const inStrip = async () => {
    const box = await second.boundingBox();
    return box !== null && Math.abs(box.x - strip!.x) < 2;
  };
  // Starting from false makes the later true a proof of movement. The second tick comes about 9 s
  // after the timer starts, which the 15 s limit covers, and sampling every 500 ms cannot step
  // over a slide that stays for 4.5 s.
  expect(await inStrip()).toBe(false);
  // every 4.5 s: the first tick asks for slide 0, the second for slide 1
  await expect.poll(inStrip, { timeout: 15_000, intervals: [500] }).toBe(true);
});

test('the FAQ opens a question, shows its whole answer in a dialog and closes it', async ({ page, context }) => {
  keepLocal(context);
  const home = await openSignedIn(page);
  const faq = home.getByRole('region', { name: 'پرسش‌های متداول' });
  await faq.scrollIntoViewIfNeeded();
  const pages = faq.getByTestId('faq-pages');
  // Falls back to 0 when there is no box, so the poll retries instead of throwing.
  const heightOf = async () => (await pages.boundingBox())?.height ?? 0;
  // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, here about 237.9 to 238.9.
  // Polling gives the layout time to settle, both here and after the question opens.
  await expect.poll(heightOf).toBeCloseTo(238.4, 0);

  const question = faq.getByRole('button', { name: 'آیا سرقت قطعات خودرو پوشش دارد؟' });
  // the arrow at the right end, the question right-aligned beside it
  const layout = await question.evaluate((tile) => {
    // Relies on the order of the tile's children: content first, arrow second.
    const [content, arrow] = [...tile.children].map((child) => child.getBoundingClientRect());
    // A range measures the text itself. The paragraph's own box could span the full width and
    // would say nothing about alignment.
    const range = document.createRange();
    range.selectNodeContents(tile.querySelector('p')!);
    return { content: content!, arrow: arrow!, text: range.getBoundingClientRect() };
  });
  // The arrow starts where the content ends, give or take a pixel. The text ends within 2 pixels
  // of the content's right edge and leaves more than 20 free on the left, so it is truly
  // right-aligned and not just filling the line.
  expect(layout.arrow.x).toBeGreaterThan(layout.content.right - 1);
  expect(layout.content.right - layout.text.right).toBeLessThan(2);
  expect(layout.text.x - layout.content.x).toBeGreaterThan(20);
  await question.click();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(heightOf).toBeCloseTo(333.6, 0);
  await faq.getByRole('button', { name: 'نمایش کامل پاسخ' }).click();

  const dialog = page.getByRole('dialog', { name: 'آیا سرقت قطعات خودرو پوشش دارد؟' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('سرقت کلی خودرو جزو پوشش‌های اصلی است', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog must leave the question expanded behind it.
  await expect(question).toHaveAttribute('aria-expanded', 'true');

  await faq.getByRole('tab', { name: 'شخص ثالث' }).click();
  await expect(faq.getByRole('tab', { name: 'شخص ثالث' })).toHaveAttribute('aria-selected', 'true');
  await expect(faq.getByRole('button', { name: 'جریمه دیرکرد بیمه شخص ثالث چگونه محاسبه می‌شود؟' })).toBeVisible();
});

test.describe('a text component holding the hostile corpora', () => {
  let hostile: RunningSandbox;
  let hostileUser: string;
  let siteDir: string;
  const corpus = (file: string) =>
    JSON.parse(readFileSync(new URL(`../src/test-support/corpora/${file}`, import.meta.url), 'utf8')) as {
      vectors: Record<string, string>[];
    };
  // The two corpora keep their markup under different keys. The files are read while the tests are
  // being collected, so `vectors.length` is known to the hooks and the test alike.
  const vectors = [
    ...corpus('html5sec-vectors.json').vectors.map((v) => v['data']!),
    ...corpus('dompurify-fixtures.json').vectors.map((v) => v['payload']!),
  ];

  test.beforeAll(async () => {
    // the demo agency with every vector as one more text component on the home page
    const site = JSON.parse(readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8')) as {
      data: { pagesDetails: { Components: unknown[] }[] };
    };
    const text = (content: string) => ({
      Name: 'MobileText',
      Type: 'Mobile_text',
      ComponentDatas: [{ Name: 'content', Value: content }],
      ComponentStyles: [
        { Name: 'containerPadding', Value: '4' },
        { Name: 'containerMarginTop', Value: '0' },
        { Name: 'containerMarginBottom', Value: '0' },
      ],
    });
    // Inserts after the first three components and replaces none. Each vector follows a numbered
    // label, counted from 0, which lets the test recognise the last one.
    site.data.pagesDetails[0]!.Components.splice(3, 0, ...vectors.map((vector, i) => text(`<p>بردار ${i}</p>${vector}`)));
    siteDir = mkdtempSync(join(tmpdir(), 'components-a-site-'));
    // The file has to exist before the sandbox starts, since it is given the path.
    writeFileSync(join(siteDir, 'site.json'), JSON.stringify(site));
    hostile = await startSandbox({ site: join(siteDir, 'site.json') });
    hostileUser = await registerUser(hostile.url);
  });
  test.afterAll(async () => {
    // The server stops before its site directory is removed. Both steps tolerate a setup that
    // failed halfway.
    await hostile?.stop();
    if (siteDir) rmSync(siteDir, { recursive: true, force: true });
  });

  // The page's content policy would block inline script anyway (and reports the handler attributes it
  // meets while the sanitiser parses them); what shows the sanitiser's work is the rendered tree itself.
  test('runs none of them in Chromium and leaves no handler, script address or link address', async ({ page, context }) => {
    // The server is named because, with the default, requests to this sandbox would count as
    // outside and get the empty page.
    keepLocal(context, hostile);
    await context.addInitScript(() => {
      const ran: string[] = [];
      (window as unknown as { ran: string[] }).ran = ran;
      for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
        // Replaced before any page script runs, so a vector that calls one of these leaves its
        // name in `ran` instead of opening a dialog.
        (window as unknown as Record<string, unknown>)[name] = () => ran.push(name);
      }
    });
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves the dialog to it; an unanswered dialog would
    // block the page and hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const home = await openSignedIn(page, hostile, hostileUser);
    // The last label stands for the whole set: with 200 vectors it would be number 199. Attached
    // is enough, as it need not be on screen.
    await expect(home.getByText(`بردار ${vectors.length - 1}`, { exact: true })).toBeAttached({ timeout: 20_000 });
    const panels = home.getByTestId('text-component-content');
    // At least, because the page can hold text panels besides the inserted ones.
    expect(await panels.count()).toBeGreaterThanOrEqual(vectors.length);
    // give handlers, animations and timers a moment, and touch everything once
    await panels.evaluateAll((nodes) => {
      // SVG elements have no `click` method, hence the `?.`.
      for (const node of nodes) for (const element of node.querySelectorAll('*')) (element as HTMLElement).click?.();
    });
    // A fixed wait, because success is that nothing happens and there is no event to poll for.
    await page.waitForTimeout(1500);
    const left = await panels.evaluateAll((nodes) => {
      const found: string[] = [];
      for (const node of nodes) {
        for (const element of node.querySelectorAll('*')) {
          if (['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'].includes(element.localName))
            found.push(element.localName);
          // Any `href` on a link counts, even a harmless one.
          if (element.localName === 'a' && element.hasAttribute('href')) found.push('a[href]');
          for (const name of element.getAttributeNames()) {
            // eslint-disable-next-line no-control-regex
            const value = (element.getAttribute(name) ?? '').replace(/[\s\u0000-\u001f]+/g, '').toLowerCase();
            // Whitespace and control characters are gone and the case is lowered by now, so a
            // value like ` Java\tScript:x` is compared as `javascript:x`. Entries such as
            // `img[onerror]` make a failure readable.
            if (name.startsWith('on') || /^(javascript|vbscript|data:text\/html)/.test(value)) found.push(`${element.localName}[${name}]`);
          }
        }
      }
      return found;
    });
    expect(left).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
    expect(dialogs).toEqual([]);
    // No vector may have navigated the page away. The comparison needs `hostile.url` to be a bare
    // origin without a trailing slash.
    expect(new URL(page.url()).origin).toBe(hostile.url);
    await expect(home).toBeVisible();
  });
});
