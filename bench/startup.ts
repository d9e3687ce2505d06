/**
 * Start-up benchmark: the production client against the sandbox in headless Chromium with the CPU
 * slowed down four times, each run a first start in a fresh browser context. Prints the median of the
 * runs of:
 * - the time from navigation to the first paint of the splash screen's brand (and, for reference, the
 *   first contentful paint);
 * - the start-up overhead: the time to `MainDataCompleted` less the bootstrap's 2-second pause and the
 *   three protocol requests' own durations, counted from the navigation and, separately, from the moment
 *   the splash screen starts the bootstrap (`LoadMainDataEvent`);
 * - the JavaScript and CSS loaded before the splash screen paints, in bytes as gzip sends them.
 * Figures only: nothing here fails on a time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';
import { median } from './client-build.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const PAUSE_MS = 2000;
const PROTOCOL = ['/baseApi/v2/getServerTime', '/baseApi/v2/getAppToken', '/MobileApi/v2/getMainData'];

interface Run {
  brandPaintMs: number;
  firstContentfulPaintMs: number;
  mainDataCompletedMs: number;
  bootstrapStartMs: number;
  protocolMs: number;
  overheadMs: number;
  bootstrapOverheadMs: number;
  jsBytes: number;
  cssBytes: number;
  jsFiles: number;
}

const gzipCache = new Map<string, number>();
/** Size of a built file as gzip (level 6, what web servers send) would transfer it. */
function gzipBytes(clientDir: string, pathname: string): number {
  let size = gzipCache.get(pathname);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(clientDir, decodeURIComponent(pathname)))).length;
    gzipCache.set(pathname, size);
  }
  return size;
}

interface PageFigures {
  brandPaint: number | null;
  firstContentfulPaint: number | null;
  mainDataCompleted: number;
  bootstrapStart: number;
  resources: { name: string; startTime: number; responseEnd: number }[];
}

async function measure(browser: Browser, url: string, clientDir: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('MainDataCompleted').length > 0, undefined, { timeout: 60_000 });
    const figures = await page.evaluate(async (): Promise<PageFigures> => {
      const brandPaint = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), 1000);
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'splash-brand');
          if (!entry) return;
          clearTimeout(timer);
          resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        brandPaint,
        firstContentfulPaint: fcp ? fcp.startTime : null,
        mainDataCompleted: performance.getEntriesByName('MainDataCompleted')[0]!.startTime,
        bootstrapStart: performance.getEntriesByName('LoadMainDataEvent')[0]?.startTime ?? Number.NaN,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          name: r.name,
          startTime: r.startTime,
          responseEnd: r.responseEnd,
        })),
      };
    });
    if (figures.brandPaint === null) throw new Error('the splash screen reported no paint of its brand');
    const splashPaint = figures.brandPaint;
    const protocolMs = PROTOCOL.map((path) => {
      const entry = figures.resources.find((r) => new URL(r.name).pathname === path);
      if (!entry) throw new Error(`no timing for ${path}`);
      return entry.responseEnd - entry.startTime;
    }).reduce((a, b) => a + b, 0);
    let jsBytes = 0;
    let cssBytes = 0;
    let jsFiles = 0;
    for (const resource of figures.resources) {
      if (resource.responseEnd > splashPaint) continue;
      const { origin, pathname } = new URL(resource.name);
      if (origin !== new URL(url).origin) continue;
      if (pathname.endsWith('.js')) {
        jsBytes += gzipBytes(clientDir, pathname);
        jsFiles += 1;
      } else if (pathname.endsWith('.css')) {
        cssBytes += gzipBytes(clientDir, pathname);
      }
    }
    return {
      brandPaintMs: splashPaint,
      firstContentfulPaintMs: figures.firstContentfulPaint ?? Number.NaN,
      mainDataCompletedMs: figures.mainDataCompleted,
      bootstrapStartMs: figures.bootstrapStart,
      protocolMs,
      overheadMs: figures.mainDataCompleted - PAUSE_MS - protocolMs,
      bootstrapOverheadMs: figures.mainDataCompleted - figures.bootstrapStart - PAUSE_MS - protocolMs,
      jsBytes,
      cssBytes,
      jsFiles,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Runs the start-up benchmark against the client built into `clientDir` and prints its figures. */
export async function runStartupBenchmark(clientDir: string): Promise<void> {
  const sandbox = await startSandbox({ testControls: false, clientDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await measure(browser, sandbox.url, clientDir);
      runs.push(run);
      console.log(
        `run ${i + 1}: splash paint ${ms(run.brandPaintMs)}, overhead ${ms(run.overheadMs)} (${ms(run.bootstrapOverheadMs)} from the splash opening), JS ${kb(run.jsBytes)} in ${run.jsFiles} files, CSS ${kb(run.cssBytes)}`,
      );
    }
    const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
    console.log(`\nStart-up, median of ${runs.length} first starts, CPU ${CPU_SLOWDOWN}x slower:`);
    console.table({
      'navigation → splash brand painted': { value: ms(pick('brandPaintMs')), target: 'under 1000 ms' },
      'navigation → first contentful paint': { value: ms(pick('firstContentfulPaintMs')), target: '' },
      'navigation → LoadMainDataEvent (splash opens)': { value: ms(pick('bootstrapStartMs')), target: '' },
      'navigation → MainDataCompleted': { value: ms(pick('mainDataCompletedMs')), target: '' },
      'protocol requests (3), own durations': { value: ms(pick('protocolMs')), target: '' },
      'start-up overhead (from navigation)': { value: ms(pick('overheadMs')), target: 'under 300 ms' },
      'start-up overhead (from the splash opening)': { value: ms(pick('bootstrapOverheadMs')), target: 'under 300 ms' },
      'JavaScript before the splash paint (gzip)': { value: kb(pick('jsBytes')), target: '' },
      'CSS before the splash paint (gzip)': { value: kb(pick('cssBytes')), target: '' },
      'splash-critical bundle (JS + CSS, gzip)': { value: kb(median(runs.map((run) => run.jsBytes + run.cssBytes))), target: 'under 200 KB' },
    });
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
