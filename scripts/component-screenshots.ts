/**
 * Screenshots of the demo agency's home page at four scroll positions, from a client built beforehand:
 *
 *   AGENCY_BASE_URL=/ node node_modules/vite/bin/vite.js build --outDir DIR --bypass-lock
 *   npx tsx scripts/component-screenshots.ts DIR OUT
 *
 * It builds nothing: the sandbox of the end-to-end tests serves DIR with the demo site, a registered
 * user is stored as signed in (so the home page opens at once), and `OUT/home-<n>.png` is written at the
 * top, 900 and 1800 px down and the end of the page (see POSITIONS), each once every picture has arrived and faded in,
 * with the carousels at their first page (their advance timers never fire) and animations stopped. Two
 * builds that show the same are compared with `cmp`. Nothing leaves the machine: every other address is
 * answered here, with nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

// "@/…" names a file under src/ for the sandbox helpers the accounts share, as in the benchmarks.
register('../sandbox/source-alias.mjs', import.meta.url);
const { registerUser, storeSignedInUser } = await import('../e2e/support/accounts.ts');
const { startSandbox } = await import('../e2e/support/sandbox.ts');

const [clientDir, outDir] = process.argv.slice(2);
if (clientDir === undefined || outDir === undefined) {
  console.error('usage: npx tsx scripts/component-screenshots.ts CLIENT_BUILD_DIR OUT_DIR');
  process.exit(2);
}

const LOADING_RING = 'در حال بارگذاری تصویر';
/**
 * Where the list is scrolled for each picture, in pixels from its top; the last is its end. Fixed
 * offsets rather than shares of the list's height: below what has been laid out, the height is an
 * estimate of the views not yet shown, which may differ between two builds that show the same.
 */
const POSITIONS: readonly (number | undefined)[] = [0, 900, 1800, undefined];
const WAIT_MS = 60_000;
/** How long the page is left alone before each picture. */
const SETTLED_DRAWING_MS = 1_500;
/** The shortest period of a carousel's advance timer the demo uses is longer than this; shorter intervals run. */
const ADVANCE_TIMER_MS = 1_000;

/** Installed before the page's scripts: the carousels' advance timers are never started. */
function stopAdvanceTimers(shortest: number): void {
  const start = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, period?: number, ...rest: unknown[]) =>
    period !== undefined && period >= shortest ? 0 : start(handler, period, ...rest)) as typeof window.setInterval;
}

/** The scrolling list of the page shown: the tallest element that scrolls vertically. */
function scrollerHandle(page: Page) {
  return page.evaluateHandle(() => {
    const scrolling = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' &&
        element.scrollHeight > element.clientHeight &&
        element.checkVisibility({ visibilityProperty: true }),
    );
    const tallest = scrolling.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (tallest === undefined) throw new Error('the page has no scrolling list');
    return tallest;
  });
}

/** Until every picture in the document has arrived, been decoded and faded in, and nothing moves. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (ring) => {
      if (document.querySelector(`[aria-label="${ring}"]`)) return false;
      if (![...document.images].every((picture) => picture.complete)) return false;
      return document.getAnimations().every((animation) => animation.playState !== 'running');
    },
    LOADING_RING,
    { timeout: WAIT_MS, polling: 100 },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((picture) => picture.decode().catch(() => undefined)));
    // two frames: the last change is laid out and painted
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** The list's height once every view is on the page: the same height and views three times, half a second apart. */
async function finalScrollHeight(page: Page): Promise<number> {
  let last = '';
  let same = 0;
  for (let tries = 0; tries < 240; tries++) {
    const scroller = await scrollerHandle(page);
    const now = await scroller.evaluate(
      (element) => `${element.scrollHeight - element.clientHeight} ${element.getElementsByTagName('*').length}`,
    );
    same = now === last ? same + 1 : 0;
    if (same === 2) return Number(now.split(' ')[0]);
    last = now;
    await page.waitForTimeout(500);
  }
  throw new Error('the page did not stop growing');
}

async function main(clientFolder: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const sandbox = await startSandbox({ clientDir: clientFolder });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const record = await registerUser(sandbox.url, { mobile: '09125550088', name: 'کاربر تصویر', password: 'screens-secret-1' });
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 1,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    // Nothing leaves the machine.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ contentType: 'text/plain', body: '' }),
    );
    // The functions handed to the page are compiled with name helpers; the page needs the helper too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(stopAdvanceTimers, ADVANCE_TIMER_MS);
    const page = await context.newPage();
    await storeSignedInUser(page, sandbox.url, record);
    await page.goto(sandbox.url);
    // the home page shown (not only prepared out of sight during the start-up pause)
    await page.waitForFunction(
      () => document.querySelector('[aria-roledescription="اسلایدر"]')?.checkVisibility({ visibilityProperty: true }) === true,
      undefined,
      { timeout: WAIT_MS },
    );
    await settle(page);
    await finalScrollHeight(page);
    for (const [index, top] of POSITIONS.entries()) {
      const scroller = await scrollerHandle(page);
      let at = -1;
      // the end of the page moves while the views below are first laid out: scroll until it stays
      for (let tries = 0; tries < 20; tries++) {
        const to = top ?? (await scroller.evaluate((element) => element.scrollHeight - element.clientHeight));
        await scroller.evaluate((element, y) => element.scrollTo({ top: y, behavior: 'instant' }), to);
        await settle(page);
        // once more: what came near the screen with the scroll (a carousel, a picture) has started by now
        await page.waitForTimeout(300);
        await settle(page);
        const now = await scroller.evaluate((element) => element.scrollTop);
        if (top !== undefined || now === at) break;
        at = now;
      }
      // the browser draws a picture scaled in a quicker way first, and again in its best once it is idle
      await page.waitForTimeout(SETTLED_DRAWING_MS);
      const file = join(out, `home-${index + 1}.png`);
      writeFileSync(file, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      const [scrollTop, end] = await scroller.evaluate((element) => [element.scrollTop, element.scrollHeight - element.clientHeight]);
      console.log(`${file}: scrolled to ${scrollTop} of ${end} px`);
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await main(resolve(clientDir), resolve(outDir));
