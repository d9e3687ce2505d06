import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser } from './support/accounts';
import { alertWith, barButton, openTab, Shown } from './support/journey-steps';
import { answerSupport, failEndpoint, requestLog, SandboxPaths } from './support/sandbox';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09131112244';
const NAME = 'سارا نیک‌نام';
const READING_INTERVAL_MS = 30_000;

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

const field = (panel: Locator) => panel.getByRole('textbox', { name: 'متن پیام' });
const sendButton = (panel: Locator) => panel.getByRole('button', { name: 'ارسال پیام' });
const ownBubbles = (panel: Locator) => panel.getByRole('listitem', { name: 'پیام شما' });
const agencyBubbles = (panel: Locator) => panel.getByRole('listitem', { name: 'پیام ادمین' });

/** Signed in on a device that has run the app before, on the support tab with its thread read. */
async function openChat(page: Page): Promise<Locator> {
  const record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
  await openSignedIn(page, sandbox.url, record);
  await expect(barButton(page, 'پشتیبانی')).toBeVisible({ timeout: 15_000 });
  const panel = await openTab(page, 'پشتیبانی');
  return panel;
}

/** How often the thread was asked for so far. */
async function threadReads(): Promise<number> {
  return (await requestLog(sandbox.url)).counts[SandboxPaths.support] ?? 0;
}

/** A drag down with the mouse over the messages: pull-to-refresh. */
async function pullDown(page: Page, panel: Locator): Promise<void> {
  const list = await panel.getByRole('list', { name: 'پیام‌ها' }).boundingBox();
  if (!list) throw new Error('the messages have no box');
  await page.mouse.move(list.x + list.width / 2, list.y + 20);
  await page.mouse.down();
  await page.mouse.move(list.x + list.width / 2, list.y + 320, { steps: 12 });
  await page.mouse.up();
}

/**
 * The screen boxes of the first occurrence of `part` in the text of `element` (across its text nodes):
 * one box per line the part takes.
 */
function boxesOf(element: Locator, part: string): Promise<{ left: number; right: number; top: number }[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((node) => node.data).join('');
    const start = whole.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${whole}"`);
    const at = (offset: number): [Text, number] => {
      let seen = 0;
      for (const node of nodes) {
        if (offset <= seen + node.data.length) return [node, offset - seen];
        seen += node.data.length;
      }
      throw new Error('offset past the text');
    };
    const range = document.createRange();
    range.setStart(...at(start));
    range.setEnd(...at(start + wanted.length));
    const lines = new Map<number, { left: number; right: number; top: number }>();
    for (const rect of range.getClientRects()) {
      if (rect.width === 0) continue;
      const top = Math.round(rect.top);
      const line = lines.get(top);
      lines.set(
        top,
        line
          ? { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right), top }
          : { left: rect.left, right: rect.right, top },
      );
    }
    return [...lines.values()];
  }, part);
}

async function leftOf(element: Locator, part: string): Promise<number> {
  const boxes = await boxesOf(element, part);
  expect(boxes, `"${part}" on one line`).toHaveLength(1);
  return boxes[0]?.left ?? Number.NaN;
}

test('a send the server fails keeps its text in the field, said in red; sent again, the field empties', async ({ page }) => {
  const panel = await openChat(page);
  await expect(field(panel)).toBeEnabled({ timeout: 15_000 });
  await expect(panel.getByText('هنوز پیامی نفرستاده‌اید', { exact: true })).toBeVisible();

  await failEndpoint(sandbox.url, SandboxPaths.addSupport, '500', 1);
  const text = 'سلام، بیمه‌نامه شماره 1402-55-778 من صادر شد؟';
  await field(panel).fill(text);
  await sendButton(panel).click();
  const failure = page.getByRole('alert').filter({ hasText: /\S/ });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toHaveCSS('background-color', Shown.red);
  await expect(field(panel)).toHaveValue(text);
  await expect(ownBubbles(panel)).toHaveCount(0);

  await sendButton(panel).click();
  await expect(ownBubbles(panel)).toHaveCount(1, { timeout: 15_000 });
  await expect(ownBubbles(panel)).toContainText(text);
  await expect(field(panel)).toHaveValue('');
  await expect(panel.getByText('هنوز پیامی نفرستاده‌اید', { exact: true })).toHaveCount(0);

  // The send button is drawn 40 by 40 and takes taps on 48 by 48.
  const hit = await sendButton(panel).boundingBox();
  expect(hit?.width).toBeGreaterThanOrEqual(48);
  expect(hit?.height).toBeGreaterThanOrEqual(48);
  const drawn = await sendButton(panel).locator('span').first().boundingBox();
  expect([drawn?.width, drawn?.height]).toEqual([40, 40]);
});

test('a refused thread shows the failure with a retry, which loads it', async ({ page }) => {
  await failEndpoint(sandbox.url, SandboxPaths.support, '500', 1);
  const panel = await openChat(page);
  const retry = panel.getByRole('button', { name: Shown.retry });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(field(panel)).toBeDisabled();
  await answerSupport(sandbox.url, MOBILE, 'خوش آمدید');
  await retry.click();
  await expect(agencyBubbles(panel)).toContainText('خوش آمدید', { timeout: 15_000 });
  await expect(retry).toHaveCount(0);
  await expect(field(panel)).toBeEnabled();
  expect(
    (await requestLog(sandbox.url)).entries.filter((entry) => entry.path === SandboxPaths.support).map((entry) => entry.status),
  ).toEqual([500, 200]);
});

test("the agency's answers arrive in the open chat: within the reading interval, on the tab shown again and on a pull, laid out as written", async ({
  page,
}) => {
  await page.clock.install();
  const panel = await openChat(page);
  await expect(field(panel)).toBeEnabled({ timeout: 15_000 });
  await field(panel).fill('سلام، بیمه‌نامه من صادر شد؟');
  await sendButton(panel).click();
  await expect(ownBubbles(panel)).toHaveCount(1, { timeout: 15_000 });

  // Within the reading interval, with the chat on screen: the answer comes without any touch.
  const answer = 'بله، شماره بیمه‌نامه: 1402-55-778 — جزئیات: https://demo.insurance.example/policies/travel/1402-55-778';
  await answerSupport(sandbox.url, MOBILE, answer);
  await field(panel).fill('در حال نوشتن');
  const readsBefore = await threadReads();
  await page.clock.fastForward(READING_INTERVAL_MS);
  const agency = agencyBubbles(panel);
  await expect(agency).toHaveCount(1, { timeout: 15_000 });
  expect(await threadReads()).toBe(readsBefore + 1);
  // the quiet reading left the field and what was typed alone
  await expect(field(panel)).toBeEnabled();
  await expect(field(panel)).toHaveValue('در حال نوشتن');

  // The answer is laid out right to left from its first letter; the number keeps its order, the colon
  // stays after the Persian words, and the link breaks only between its parts.
  const body = agency.locator('p');
  await expect(body).toHaveAttribute('dir', 'rtl');
  expect(await leftOf(body, '1402')).toBeLessThan(await leftOf(body, '778'));
  const colon = await leftOf(body, ':');
  expect(colon).toBeLessThan(await leftOf(body, 'بیمه‌نامه'));
  expect(colon).toBeGreaterThan(await leftOf(body, '55'));
  const link = agency.getByRole('button', { name: /^https:\/\/demo\.insurance\.example\/policies/ });
  for (const piece of ['demo', 'insurance', 'example', 'policies', 'travel']) {
    expect(await boxesOf(link, piece), `"${piece}" unbroken`).toHaveLength(1);
  }
  expect((await boxesOf(link, 'https://demo.insurance.example/policies/travel/1402-55-778')).length).toBeGreaterThan(1);
  // the link is in the bubble's own text colour, underlined
  const bubbleColour = await agency.evaluate((element) => getComputedStyle(element).color);
  await expect(link).toHaveCSS('color', bubbleColour);
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // both bubbles write the time before the date, left to right
  for (const bubble of [agency, ownBubbles(panel)]) {
    const time = await bubble.evaluate((element) => element.firstElementChild?.lastElementChild?.textContent ?? '');
    const [clock, date] = time.split(/\s+/);
    const top = bubble.locator(':scope > div').first();
    expect(await leftOf(top, clock ?? '?')).toBeLessThan(await leftOf(top, date ?? '?'));
  }

  // Away on another tab nothing is read; shown again, the chat reads at once.
  await page.getByRole('button', { name: 'خانه' }).click();
  await expect(panel).toBeHidden();
  const readsAway = await threadReads();
  await answerSupport(sandbox.url, MOBILE, 'پاسخ دوم');
  await page.clock.fastForward(3 * READING_INTERVAL_MS);
  expect(await threadReads()).toBe(readsAway);
  await barButton(page, 'پشتیبانی').click();
  await expect(agency).toHaveCount(2, { timeout: 15_000 });
  await expect(agency.last()).toContainText('پاسخ دوم');

  // A pull on the messages reads them again, and only them: the page is not fetched again.
  const pageReads = (await requestLog(sandbox.url)).counts[SandboxPaths.activityData] ?? 0;
  await answerSupport(sandbox.url, MOBILE, 'پاسخ سوم');
  await pullDown(page, panel);
  await expect(agency).toHaveCount(3, { timeout: 15_000 });
  await expect(agency.last()).toContainText('پاسخ سوم');
  expect((await requestLog(sandbox.url)).counts[SandboxPaths.activityData] ?? 0).toBe(pageReads);
  await expect(field(panel)).toHaveValue('در حال نوشتن');
  await expect(alertWith(page, /\S/)).toHaveCount(0);
});
