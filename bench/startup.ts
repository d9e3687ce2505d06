/**
 * Start-up benchmark: the production client against a bare page that does only what a start must do
 * (the three handshake requests with the same headers and bodies, the 2-second pause, one title
 * painted), both served by the sandbox from the benchmark's client folder, in headless Chromium with the
 * CPU slowed down four times. Each run is one browser context: a first start (splash, then the intro),
 * then, with the intro marked as left, a returning start in the same context (warm HTTP cache, brand
 * stored), which paints the main page. Client and bare page alternate; every condition (loopback, and a
 * slow link) prints the medians side by side with their difference, ratio and target, and the whole
 * result is written to bench/results/latest.json. Figures only: nothing here fails on a time.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { readBuildSettings } from '../build-settings.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';
import { median, ROOT } from './client-build.ts';
import { barePage } from './startup-bare-page.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * BENCH_AGAINST=<git revision>: also builds the client of that revision and runs it in the same
 * alternation (client, that revision, bare page), printing the two clients' medians side by side: the
 * A/B of a change, measured in one run on one machine.
 */
const AGAINST = process.env.BENCH_AGAINST?.trim() || undefined;
/** BENCH_CLIENT=<git revision>: the client of that revision instead of this checkout's (with BENCH_AGAINST: A of the A/B). */
const CLIENT = process.env.BENCH_CLIENT?.trim() || undefined;
/** BENCH_CONDITIONS=loopback or =slow: only that condition. */
const ONLY_CONDITION = process.env.BENCH_CONDITIONS?.trim() || undefined;
const CPU_SLOWDOWN = 4;
const BARE_PAGE = 'bench-bare-start.html';
/** The flag the client stores once the intro has been left; the bare page reads the same one. */
const INTRO_LEFT_KEY = 'CapacitorStorage.isShowIntroSlider';

interface Condition {
  name: string;
  /** Network.emulateNetworkConditions parameters; undefined: loopback as it is. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  targets: {
    splashRatio: number;
    introDifferenceMs?: number;
    mainDifferenceMs?: number;
    bytesBeforeSplash: number;
    interactiveAfterMainMs?: number;
    bytesByInteractive?: number;
  };
}

const CONDITIONS: Condition[] = [
  {
    name: 'loopback',
    targets: {
      splashRatio: 1.5,
      introDifferenceMs: 300,
      mainDifferenceMs: 100,
      bytesBeforeSplash: 100 * 1024,
      interactiveAfterMainMs: 300,
      bytesByInteractive: 450 * 1024,
    },
  },
  {
    name: '100 ms latency, 1.6 Mbps down',
    network: { latency: 100, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    targets: { splashRatio: 1.5, introDifferenceMs: 600, mainDifferenceMs: 100, bytesBeforeSplash: 100 * 1024 },
  },
];

/** The titles a start paints, read from the client itself before the runs. */
interface Titles {
  brand: string;
  intro: string;
  main: string;
}

interface Run {
  splashMs: number;
  introMs: number;
  mainMs: number;
  /** JS, CSS and fonts that had arrived when the splash painted, as transferred (first start). */
  bytesBeforeSplash: number;
  /** JS heap in use on the main page after a forced collection. */
  heapBytes: number;
  /** From the main page painted to the end of the last long task after it (returning start; 0 when none); client only. */
  interactiveAfterMainMs: number;
  /** Every resource transferred by then (returning start, HTTP cache warm), navigation included; client only. */
  bytesByInteractive: number;
}

declare global {
  interface Window {
    __benchPainted?: Record<string, number>;
    /** Ends of the long tasks seen so far (startTime + duration). */
    __benchLongTaskEnds?: number[];
  }
}

/** The page is taken as interactive once no long task has run for this long after its last one (or after the paint). */
const QUIET_MS = 5000;
const INTERACTIVE_WAIT_MS = 60_000;

/** Installed before any script: records every long task (PerformanceObserver "longtask"). */
function watchLongTasks(): void {
  const ends: number[] = [];
  window.__benchLongTaskEnds = ends;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) ends.push(entry.startTime + entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * The end of the last long task after `from` once the page has been quiet (no long task) for QUIET_MS,
 * or `from` itself when none came; and every resource transferred by that moment.
 */
async function interactiveAfter(page: Page, from: number): Promise<{ at: number; bytes: number }> {
  const handle = await page.waitForFunction(
    ({ from, quiet }) => {
      const last = Math.max(from, ...(window.__benchLongTaskEnds ?? []));
      return performance.now() - last >= quiet ? last : null;
    },
    { from, quiet: QUIET_MS },
    { timeout: INTERACTIVE_WAIT_MS, polling: 250 },
  );
  const at = (await handle.jsonValue()) as number;
  const bytes = await page.evaluate((moment) => {
    const entries = [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ];
    return entries.filter((entry) => entry.responseEnd <= moment).reduce((sum, entry) => sum + entry.transferSize, 0);
  }, at);
  return { at, bytes };
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6';
/**
 * Where each title is looked for: the intro's slide titles (level one, level two in older revisions),
 * and the main page's app bar (the splash's own heading may hold the same text).
 */
const INTRO_TITLE = 'main[aria-label="معرفی برنامه"] :is(h1, h2)';
const MAIN_TITLE = HEADINGS.split(', ')
  .map((h) => `header ${h}`)
  .join(', ');

/**
 * Installed before any script of either page: once per animation frame it looks for a visible element
 * matching each wanted selector and holding its text; when one is found, the time is taken in a task
 * queued from the next frame's animation callback, which runs after that frame's paint.
 */
function watchTitles(wanted: [text: string, selector: string][]): void {
  const painted: Record<string, number> = {};
  window.__benchPainted = painted;
  const pending = new Map(wanted);
  const look = () => {
    for (const [text, selector] of pending) {
      for (const element of document.querySelectorAll(selector)) {
        if (element.textContent?.trim() !== text) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        pending.delete(text);
        requestAnimationFrame(() => setTimeout(() => (painted[text] = performance.now())));
        break;
      }
    }
    if (pending.size > 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openContext(
  browser: Browser,
  condition: Condition,
  bare: boolean,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // The bare page's script is inline, which the client's content policy (script-src 'self') forbids.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'fa-IR', bypassCSP: bare });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  return { context, page, cdp };
}

/** The splash brand's paint (element timing "splash-brand"), in the page's own time. */
async function splashPaint(page: Page): Promise<number> {
  const time = await page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), 2000);
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'splash-brand');
          if (!entry) return;
          clearTimeout(timer);
          resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  if (time === null) throw new Error('no paint of the splash brand was reported');
  return time;
}

async function paintedAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction((text) => window.__benchPainted?.[text], text, { timeout: 60_000, polling: 250 });
  return (await handle.jsonValue()) as number;
}

async function bytesBefore(page: Page, moment: number): Promise<number> {
  return page.evaluate((moment) => {
    let bytes = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.responseEnd > moment || new URL(entry.name).origin !== location.origin) continue;
      if (/\.(js|mjs|css|woff2?|ttf)$/.test(new URL(entry.name).pathname)) bytes += entry.transferSize;
    }
    return bytes;
  }, moment);
}

async function measure(browser: Browser, url: string, condition: Condition, titles: Titles, bare: boolean): Promise<Run> {
  const { context, page, cdp } = await openContext(browser, condition, bare);
  try {
    await page.addInitScript(watchTitles, [
      [titles.intro, INTRO_TITLE],
      [titles.main, MAIN_TITLE],
    ] as [string, string][]);
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    const introMs = await paintedAt(page, titles.intro);
    const splashMs = await splashPaint(page);
    const bytesBeforeSplash = await bytesBefore(page, splashMs);
    await page.evaluate((key) => localStorage.setItem(key, 'true'), INTRO_LEFT_KEY);
    await page.reload();
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
    const mainMs = await paintedAt(page, titles.main);
    // The bare page has nothing to become interactive with after its title; only the client is waited for.
    const interactive = bare ? { at: mainMs, bytes: 0 } : await interactiveAfter(page, mainMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      splashMs,
      introMs,
      mainMs,
      bytesBeforeSplash,
      heapBytes: usedSize,
      interactiveAfterMainMs: interactive.at - mainMs,
      bytesByInteractive: interactive.bytes,
    };
  } finally {
    await context.close();
  }
}

/** Reads the brand, the intro's first title and the main page's title from the client (no slowdown). */
async function readTitles(browser: Browser, url: string): Promise<Titles> {
  const { context, page } = await openContext(browser, { name: 'reading', targets: CONDITIONS[0]!.targets }, false);
  try {
    await page.goto(url);
    const visibleHeading = (selector: string) =>
      page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(selector)]
            .find((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.textContent?.trim())
            ?.textContent?.trim(),
        selector,
        { timeout: 60_000, polling: 100 },
      );
    const brand = (await (await visibleHeading('[elementtiming="splash-brand"]')).jsonValue()) as string;
    const intro = (await (await visibleHeading(INTRO_TITLE)).jsonValue()) as string;
    await page.evaluate((key) => localStorage.setItem(key, 'true'), INTRO_LEFT_KEY);
    await page.reload();
    const main = (await (await visibleHeading(MAIN_TITLE)).jsonValue()) as string;
    return { brand, intro, main };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Row {
  client: string;
  'bare page': string;
  difference: string;
  ratio: string;
  target: string;
}

interface ConditionResult {
  condition: string;
  runs: number;
  medians: { client: Run; bare: Run };
  table: Record<string, Row>;
}

function medianRun(runs: Run[]): Run {
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  return {
    splashMs: pick('splashMs'),
    introMs: pick('introMs'),
    mainMs: pick('mainMs'),
    bytesBeforeSplash: pick('bytesBeforeSplash'),
    heapBytes: pick('heapBytes'),
    interactiveAfterMainMs: pick('interactiveAfterMainMs'),
    bytesByInteractive: pick('bytesByInteractive'),
  };
}

function table(condition: Condition, client: Run, bare: Run): Record<string, Row> {
  const { targets } = condition;
  const clientOnly = (value: string, difference: string, target: string): Row => ({
    client: value,
    'bare page': '–',
    difference,
    ratio: '',
    target,
  });
  const timeRow = (key: 'splashMs' | 'introMs' | 'mainMs', target: string): Row => ({
    client: ms(client[key]),
    'bare page': ms(bare[key]),
    difference: ms(client[key] - bare[key]),
    ratio: `×${(client[key] / bare[key]).toFixed(2)}`,
    target,
  });
  const sizeRow = (key: 'bytesBeforeSplash' | 'heapBytes', target: string): Row => ({
    client: kb(client[key]),
    'bare page': kb(bare[key]),
    difference: kb(client[key] - bare[key]),
    ratio: bare[key] > 0 ? `×${(client[key] / bare[key]).toFixed(1)}` : '',
    target,
  });
  return {
    'splash painted (first start)': timeRow('splashMs', `ratio ≤ ${targets.splashRatio}`),
    'intro painted (first start)': timeRow('introMs', targets.introDifferenceMs ? `difference ≤ ${targets.introDifferenceMs} ms` : ''),
    'main page painted (returning start)': timeRow('mainMs', targets.mainDifferenceMs ? `difference ≤ ${targets.mainDifferenceMs} ms` : ''),
    'JS + CSS + fonts before the splash paint (transferred)': sizeRow('bytesBeforeSplash', `client ≤ ${kb(targets.bytesBeforeSplash)}`),
    'JS heap on the main page after a collection': sizeRow('heapBytes', ''),
    'main page painted → interactive (last long task), returning start': clientOnly(
      ms(client.interactiveAfterMainMs),
      `+${ms(client.interactiveAfterMainMs)}`,
      targets.interactiveAfterMainMs ? `≤ +${targets.interactiveAfterMainMs} ms` : '',
    ),
    'transferred by interactive (all resources, returning start)': clientOnly(
      kb(client.bytesByInteractive),
      '',
      targets.bytesByInteractive ? `client ≤ ${kb(targets.bytesByInteractive)}` : '',
    ),
  };
}

/**
 * The client of another revision, built origin-relative like the benchmark's own: the revision's files
 * (git archive) in a temporary folder, this checkout's node_modules linked in.
 */
function buildRevision(revision: string): { dir: string; remove(): void } {
  const source = mkdtempSync(join(tmpdir(), 'bench-revision-src-'));
  const dir = mkdtempSync(join(tmpdir(), 'bench-revision-'));
  const remove = () => {
    rmSync(source, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  };
  const archive = spawnSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, revision, source], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (archive.status !== 0) {
    remove();
    throw new Error(`git archive of ${revision} failed`);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', '--bypass-lock'], {
    cwd: source,
    stdio: 'inherit',
    env: { ...process.env, AGENCY_BASE_URL: '/' },
  });
  if (build.status !== 0) {
    remove();
    throw new Error(`the build of ${revision} failed`);
  }
  return { dir, remove };
}

/** The two clients' medians side by side: this checkout (A) against the other revision (B). */
function abTable(a: Run, b: Run): Record<string, { A: string; B: string; 'A − B': string }> {
  const row = (key: keyof Run, format: (value: number) => string) => ({
    A: format(a[key]),
    B: format(b[key]),
    'A − B': format(a[key] - b[key]),
  });
  return {
    'splash painted (first start)': row('splashMs', ms),
    'intro painted (first start)': row('introMs', ms),
    'main page painted (returning start)': row('mainMs', ms),
    'JS + CSS + fonts before the splash paint': row('bytesBeforeSplash', kb),
    'JS heap on the main page': row('heapBytes', kb),
    'main page painted → interactive (last long task)': row('interactiveAfterMainMs', ms),
    'transferred by interactive (all resources)': row('bytesByInteractive', kb),
  };
}

/** Runs the start-up benchmark against the client built into `clientDir`, prints and records its figures. */
export async function runStartupBenchmark(clientDir: string): Promise<void> {
  const clientRevision = CLIENT ? buildRevision(CLIENT) : undefined;
  const sandbox = await startSandbox({ testControls: false, clientDir: clientRevision?.dir ?? clientDir });
  const revision = AGAINST ? buildRevision(AGAINST) : undefined;
  const revisionSandbox = revision ? await startSandbox({ testControls: false, clientDir: revision.dir }) : undefined;
  const conditions = CONDITIONS.filter((c) => !ONLY_CONDITION || (ONLY_CONDITION === 'slow' ? c.network : !c.network));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const bareFile = join(clientRevision?.dir ?? clientDir, BARE_PAGE);
  try {
    const titles = await readTitles(browser, sandbox.url);
    console.log(`Titles: splash «${titles.brand}», intro «${titles.intro}», main page «${titles.main}»`);
    writeFileSync(bareFile, barePage(readBuildSettings({ ...process.env, AGENCY_BASE_URL: '/' }), titles));
    const results: ConditionResult[] = [];
    for (const condition of conditions) {
      const client: Run[] = [];
      const bare: Run[] = [];
      const other: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        client.push(await measure(browser, sandbox.url, condition, titles, false));
        if (revisionSandbox) other.push(await measure(browser, revisionSandbox.url, condition, titles, false));
        bare.push(await measure(browser, `${sandbox.url}/${BARE_PAGE}`, condition, titles, true));
        const [c, b, o] = [client.at(-1)!, bare.at(-1)!, other.at(-1)];
        const line = (key: 'splashMs' | 'introMs' | 'mainMs') => [c, ...(o ? [o] : []), b].map((r) => ms(r[key])).join(' / ');
        console.log(
          `${condition.name}, run ${i + 1}: splash ${line('splashMs')}, intro ${line('introMs')}, main page ${line('mainMs')} (client${o ? ` / ${AGAINST}` : ''} / bare page)`,
        );
      }
      if (revisionSandbox) {
        console.log(
          `\nA/B, ${condition.name}: ${CLIENT ?? 'this checkout'} (A) against ${AGAINST} (B), median of ${RUNS} alternating runs:`,
        );
        console.table(abTable(medianRun(client), medianRun(other)));
      }
      const medians = { client: medianRun(client), bare: medianRun(bare) };
      const rows = table(condition, medians.client, medians.bare);
      console.log(`\nStart-up, ${condition.name}, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}x slower:`);
      console.table(rows);
      results.push({ condition: condition.name, runs: RUNS, medians, table: rows });
    }
    // Only a full run of this checkout is the record; an A/B or a single condition is printed only.
    if (AGAINST || CLIENT || ONLY_CONDITION) return;
    const resultsDir = join(ROOT, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      join(resultsDir, 'latest.json'),
      `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, titles, results }, null, 2)}\n`,
    );
    console.log(`\nWritten to bench/results/latest.json`);
  } finally {
    rmSync(bareFile, { force: true });
    await browser.close();
    await sandbox.stop();
    await revisionSandbox?.stop();
    revision?.remove();
    clientRevision?.remove();
  }
}
