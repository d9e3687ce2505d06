import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { parseSiteDefinition } from '../sandbox/site/site-definition.ts';
import { SiteWideComponents } from '../src/features/site/site-wide-component.ts';
import { mutateSite, type Json, type Mutation } from '../src/test-support/site-mutator.ts';
import { openSignedIn, registerUser } from './support/accounts';
import { requestLog, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';

/**
 * Mutated demo definitions served by the sandbox (`--site` with `--watch`, one save per case) and shown
 * by the real client after a restart: each case shows its pages or the fallback of its fault, never a
 * blank screen, an uncaught error or a fault report. Only definitions the sandbox accepts can be served;
 * the ones the client's readers refuse are the unit test's.
 */

const GROUPS = 4;
const CASES_PER_GROUP = 13;
const FIRST_SEED = 40_261_220;

const demoText = readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8');
const demo = JSON.parse(demoText) as Json;

interface Case {
  seed: number;
  site: Json;
  mutations: Mutation[];
}

/** The first cases from `seed` on whose definition the sandbox serves (the others it refuses). */
function servableCases(seed: number, count: number): Case[] {
  const cases: Case[] = [];
  for (let next = seed; cases.length < count; next++) {
    const { site, mutations } = mutateSite(demo, next);
    try {
      parseSiteDefinition(site);
    } catch {
      continue;
    }
    cases.push({ seed: next, site, mutations });
  }
  return cases;
}

type Outcome = 'rendered' | 'fallback' | 'blank';

/** Tabs of the bottom bar that show the demo's second and third pages. */
const tabOfPage: Record<number, string> = { 1: 'پشتیبانی', 2: 'یادآور' };

/**
 * The component kinds the client has a view for: those the demo's pages hold (the demo shows every kind,
 * and the site check, which knows the client's kinds, finds nothing unknown in it), the site-wide ones aside.
 */
const siteWideNames = new Set<string>(Object.values(SiteWideComponents).map((kind) => kind.Name));
const knownNames = new Set(
  parseSiteDefinition(demo)
    .pages.flatMap((page) => (Array.isArray(page.Components) ? page.Components : []))
    .map((component) => String(component?.Name))
    .filter((name) => !siteWideNames.has(name)),
);
/** How many components of a page of the definition the client has a view for. */
function knownComponents(site: Json, index: number): number {
  const { pages } = parseSiteDefinition(site);
  const components = pages[index]?.Components;
  return Array.isArray(components) ? components.filter((component) => knownNames.has(String(component?.Name))).length : 0;
}

/** Whether a panel shows anything a user could see or use. */
const showsSomething = (panel: Locator) =>
  panel.evaluate(
    (node) => (node.textContent ?? '').trim() !== '' || node.querySelector('img, iframe, video, canvas, svg, [role]') !== null,
  );

/** Every figure is written by its group; the last group to finish prints the whole. */
function recordFigures(info: TestInfo, group: number, figures: Record<Outcome | 'cases', number>): void {
  const folder = join(info.project.outputDir, 'hardening-site-definitions');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${group}.json`), JSON.stringify(figures));
  const done = readdirSync(folder).filter((file) => file.endsWith('.json'));
  if (done.length < GROUPS) return;
  const total = { cases: 0, rendered: 0, fallback: 0, blank: 0 };
  for (const file of done) {
    const part = JSON.parse(readFileSync(join(folder, file), 'utf8')) as typeof total;
    for (const key of Object.keys(total) as (keyof typeof total)[]) total[key] += part[key];
  }
  console.log(
    `site mutations in Chromium: cases ${total.cases}, rendered ${total.rendered}, fallback ${total.fallback}, blank ${total.blank}`,
  );
}

async function waitForReload(sandbox: RunningSandbox, before: number): Promise<void> {
  const reloads = () => (sandbox.output().match(/Site definition reloaded from/g) ?? []).length;
  await expect.poll(reloads, { timeout: 10_000 }).toBeGreaterThan(before);
}

/** Restarts the app on the served definition and judges what the user gets on the pages the case changed. */
async function judge(
  page: Page,
  sandbox: RunningSandbox,
  testCase: Case,
  pageErrors: string[],
): Promise<{ outcome: Outcome; why: string[] }> {
  const why: string[] = [];
  const reportsBefore = (await requestLog(sandbox.url)).counts[SandboxPaths.errorReport] ?? 0;
  await page.reload();
  const main = page.getByRole('main', { name: 'صفحه اصلی' });
  const alert = page.getByRole('alert');
  await expect(main.or(alert).first()).toBeVisible({ timeout: 20_000 });
  if (!(await main.isVisible())) {
    why.push(`fallback: the start-up failure ${await alert.first().textContent()}`);
  } else {
    const check = async (index: number, name: string) => {
      const panel = page.getByRole('tabpanel', { name });
      if ((await panel.count()) === 0) {
        why.push(`fallback: no ${name} tab`);
        return;
      }
      // the page arrives, or its failure does
      await expect(panel.getByRole('progressbar', { name: 'درحال بارگذاری' }).first())
        .toHaveCount(0, { timeout: 15_000 })
        .catch(() => undefined);
      if (!(await showsSomething(panel))) {
        // a page none of whose components is known shows nothing of them, as it should
        if (knownComponents(testCase.site, index) === 0) why.push(`fallback: every component of ${name} left out`);
        else why.push(`blank: the ${name} tab shows nothing`);
      }
      if ((await panel.getByRole('button', { name: 'تلاش مجدد' }).count()) > 0) why.push(`fallback: the ${name} page failed`);
      const notices = await panel.getByRole('note').count();
      if (notices > 0) why.push(`fallback: ${notices} readiness notices on ${name}`);
    };
    await check(0, 'خانه');
    const pages = new Set(
      testCase.mutations
        .map((m) => /^data\.pagesDetails\[(\d+)\]/.exec(m.path)?.[1])
        .filter((p) => p !== undefined)
        .map(Number),
    );
    for (const index of pages) {
      const tab = tabOfPage[index];
      const button = page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name: tab ?? '' });
      if (!tab || (await button.count()) !== 1) continue;
      await button.click();
      await check(index, tab);
    }
    if ((await page.getByText('اطلاعات دریافت نشد!').count()) > 0) why.push('fallback: the app bar fell back');
  }
  const reports = ((await requestLog(sandbox.url)).counts[SandboxPaths.errorReport] ?? 0) - reportsBefore;
  if (reports > 0) why.push(`blank: ${reports} fault reports`);
  for (const error of pageErrors.splice(0)) why.push(`blank: uncaught ${error.slice(0, 200)}`);
  const outcome: Outcome = why.some((line) => line.startsWith('blank')) ? 'blank' : why.length > 0 ? 'fallback' : 'rendered';
  return { outcome, why };
}

for (let group = 0; group < GROUPS; group++) {
  test(`mutated definitions, group ${group + 1}: each is shown or falls back, none is blank`, async ({ page }, info) => {
    test.setTimeout(180_000);
    const cases = servableCases(FIRST_SEED + group * 1000, CASES_PER_GROUP);
    const folder = mkdtempSync(join(tmpdir(), 'hardening-site-'));
    const file = join(folder, 'site.json');
    writeFileSync(file, demoText);
    const sandbox = await startSandbox({ site: file, watch: true });
    try {
      const record = await registerUser(sandbox.url, { mobile: `0912111100${group + 3}`, name: 'آزمون تعریف' });
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      await openSignedIn(page, sandbox.url, record);
      await expect(page.getByRole('tabpanel', { name: 'خانه' })).toBeVisible({ timeout: 15_000 });
      const figures = { cases: 0, rendered: 0, fallback: 0, blank: 0 };
      const blanks: string[] = [];
      for (const testCase of cases) {
        const before = (sandbox.output().match(/Site definition reloaded from/g) ?? []).length;
        writeFileSync(file, JSON.stringify(testCase.site));
        await waitForReload(sandbox, before);
        const { outcome, why } = await judge(page, sandbox, testCase, pageErrors);
        figures.cases++;
        figures[outcome]++;
        if (outcome === 'blank')
          blanks.push(`seed ${testCase.seed} ${testCase.mutations.map((m) => `${m.kind}@${m.path}`).join(', ')}: ${why.join('; ')}`);
      }
      recordFigures(info, group, figures);
      expect(blanks).toEqual([]);
      expect(figures.cases).toBe(CASES_PER_GROUP);
    } finally {
      await sandbox.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
}
