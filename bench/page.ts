/**
 * Generated-page benchmark: a home page of N mixed content components (text, image, slider, content
 * slider, FAQ from the demo site, repeated) against a static HTML page of the same texts and pictures
 * in as many blocks, both served by the sandbox and painted by the same headless Chromium. For each N,
 * alternating runs (client, static, client, static …) in fresh browser contexts; prints the medians,
 * their ratio and the cost per component as N grows. Figures only: nothing here fails on a time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { registerUser, storeSignedInUser } from '../e2e/support/accounts.ts';
import { SandboxPaths, startSandbox, type RunningSandbox } from '../e2e/support/sandbox.ts';
import { median, ROOT } from './client-build.ts';
import { BLOCK_MARK_SOURCE, benchComponents, benchSiteDefinition, readDemoSite, staticPage } from './page-site.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_COUNTS=200 (or 50,400 …) measures only those counts; the growth needs three. */
const COUNTS = process.env.BENCH_COUNTS ? process.env.BENCH_COUNTS.split(',').map(Number) : [50, 200, 400];
/** The page against static HTML: last block painted and main thread CPU, cold and warm. */
const TARGET_RATIO = 1.5;
/** BENCH_CPU=1 runs without the slowdown; by default the CPU is four times slower, as a mid-range phone's. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** The page scrolled by touch, and the swipes. */
const SCROLL_COUNT = 200;
const SWIPES = 8;
const SWIPE_PX = 600;
const SWIPE_MS = 300;
/** Where each swipe starts: above the bottom bar; it ends near the app bar. */
const SWIPE_FROM_Y = 690;
const SWIPE_PAUSE_MS = 300;
const TARGET_DROPPED_FRAMES = 10;
const TARGET_LONGEST_TASK_MS = 50;
/** BENCH_PROFILE=200 adds a profiled client run at that count. */
const PROFILE = process.env.BENCH_PROFILE ? Number(process.env.BENCH_PROFILE) : undefined;
/** BENCH_PROFILE_OUT=DIR also writes that run's profile and trace there, for the browser's developer tools. */
const PROFILE_OUT = process.env.BENCH_PROFILE_OUT;
/**
 * BENCH_COMPARE_DIR=DIR: a second client, built beforehand into DIR, measured in the same runs (client,
 * static, other client, static …), so that two versions are compared under the same load of the machine.
 */
const COMPARE_DIR = process.env.BENCH_COMPARE_DIR;
const WAIT_MS = 120_000;
const MOBILE = '09125550077';
const LOADING_RING = 'در حال بارگذاری تصویر';

/** What the page script records, in milliseconds from the document's time origin. */
interface PageMarks {
  /** The first block mark seen in the document. */
  firstBlock: number | null;
  /** Every block mark in the document. */
  allBlocks: number | null;
  /** … and every picture loaded. */
  picturesLoaded: number | null;
  /** … and every picture decoded. */
  picturesDecoded: number | null;
  /** The frame after that state has been rendered: "last block painted". */
  painted: number | null;
  /** No picture placeholder ring left (the client's pictures have faded in), next frame. */
  settled: number | null;
  blocks: number;
  pictures: number;
  /** Elements in the document once the last block is painted. */
  elements: number;
}

/**
 * Installed before any script of the page. Watches the document once per frame: the moment every one of
 * the `expected` block marks is in its text, every picture is loaded and decoded (HTMLImageElement
 * decode()), and the next frame has been rendered (a task queued from that frame's animation callback runs
 * after its paint), is "last block painted".
 */
function watchPage({ expected, markSource, ring }: { expected: number; markSource: string; ring: string }): void {
  performance.setResourceTimingBufferSize(100_000);
  const marks: PageMarks = {
    firstBlock: null,
    allBlocks: null,
    picturesLoaded: null,
    picturesDecoded: null,
    painted: null,
    settled: null,
    blocks: 0,
    pictures: 0,
    elements: 0,
  };
  (window as unknown as { __benchMarks: PageMarks }).__benchMarks = marks;
  const pattern = new RegExp(markSource, 'g');
  const afterNextFrame = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  const waitSettled = () => {
    if (document.querySelector(`[aria-label="${ring}"]`)) {
      requestAnimationFrame(waitSettled);
      return;
    }
    afterNextFrame((at) => (marks.settled = at));
  };
  const check = () => {
    // Once every block is in, the text is not read again (the blocks stay), only the pictures.
    if (marks.allBlocks === null) {
      const seen = new Set<string>();
      for (const match of (document.body?.textContent ?? '').matchAll(pattern)) seen.add(match[1]!);
      marks.blocks = seen.size;
      if (seen.size > 0 && marks.firstBlock === null) marks.firstBlock = performance.now();
      if (seen.size >= expected) marks.allBlocks = performance.now();
    }
    if (marks.allBlocks !== null) {
      const pictures = [...document.images];
      marks.pictures = pictures.length;
      if (pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) {
        marks.picturesLoaded = performance.now();
        void Promise.all(pictures.map((picture) => picture.decode())).then(
          () => {
            marks.picturesDecoded = performance.now();
            afterNextFrame((at) => {
              marks.painted = at;
              marks.elements = document.getElementsByTagName('*').length;
              waitSettled();
            });
          },
          () => requestAnimationFrame(check),
        );
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Measured {
  marks: PageMarks;
  /** The start of the measured span: the page reply's responseEnd (client) or 0, the navigation start (static). */
  start: number;
  /** Size of the page reply (client) or of the static document, as transferred. */
  bytes: number;
  /**
   * The client's start-up pause over (its `MainDataCompleted` mark), when the screen built out of sight
   * during the pause is shown; the page reply usually arrives during the pause. Undefined for the static page.
   */
  pauseEnd?: number | undefined;
  /**
   * Work of the page's main thread in CPU time (thread ticks, so another process's load does not count),
   * from the page request (client) or the navigation (static) to the pictures faded in.
   */
  cpuMs: number;
}

/** A touch scroll of the loaded page: frames over budget and long tasks while it lasts. */
interface Scrolled {
  /** Frames missed: for each gap between animation frames over 1.5 frame budgets, the budgets it spans less one. */
  droppedFrames: number;
  /** Animation frames that ran during the scroll. */
  frames: number;
  longTasks: number;
  longestTaskMs: number;
  /** How far the page moved (the document or its furthest scrolled element). */
  scrolledPx: number;
  durationMs: number;
}

/** One browser context of one side: the first visit (cold), the page opened again (warm), and the scroll. */
interface Visit {
  cold: Measured;
  warm: Measured;
  scroll: Scrolled | undefined;
}

interface Tab {
  page: Page;
  metrics: CDPSession;
  taskSeconds(): Promise<number>;
}

/**
 * A fresh browser context at phone size with touch, the CPU slowed down (unless BENCH_CPU=1), every
 * outside address answered locally, and the page watcher installed before any script of each load.
 */
async function openTab(browser: Browser, expected: number): Promise<{ context: BrowserContext; tab: Tab }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'fa-IR', hasTouch: true });
  // Nothing leaves the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/plain', body: '' }),
  );
  // The functions handed to the page are compiled with name helpers; the page needs the helper too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await page.addInitScript(watchPage, { expected, markSource: BLOCK_MARK_SOURCE, ring: LOADING_RING });
  const metrics = await context.newCDPSession(page);
  if (CPU_SLOWDOWN !== 1) await metrics.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await metrics.send('Performance.enable', { timeDomain: 'threadTicks' });
  const taskSeconds = async () =>
    (await metrics.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  return { context, tab: { page, metrics, taskSeconds } };
}

/**
 * One load of the page: `go` navigates (or reloads), then the load is followed until the pictures have
 * faded in. The main thread's CPU time counts from the first request `countsFrom` accepts.
 */
async function measureLoad(
  tab: Tab,
  expected: number,
  go: () => Promise<unknown>,
  startOf: (page: Page) => Promise<{ start: number; bytes: number; pauseEnd?: number | undefined }>,
  countsFrom: (url: string) => boolean,
): Promise<Measured> {
  const { page } = tab;
  let cpuStart: Promise<number> | undefined;
  const onRequest = (request: Request) => {
    if (cpuStart === undefined && countsFrom(request.url())) cpuStart = tab.taskSeconds();
  };
  page.on('request', onRequest);
  try {
    await go();
    const read = () => page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
    try {
      await page.waitForFunction(() => (window as unknown as { __benchMarks?: PageMarks }).__benchMarks?.settled != null, undefined, {
        timeout: WAIT_MS,
      });
    } catch (error) {
      const marks = await read().catch(() => undefined);
      throw new Error(`the page did not finish: ${JSON.stringify(marks)}`, { cause: error });
    }
    const cpuEnd = await tab.taskSeconds();
    const cpuMs = (cpuEnd - ((await cpuStart) ?? Number.NaN)) * 1000;
    const marks = await read();
    if (marks.blocks !== expected) throw new Error(`expected ${expected} blocks, the page shows ${marks.blocks}`);
    return { marks, cpuMs, ...(await startOf(page)) };
  } finally {
    page.off('request', onRequest);
  }
}

/** Installed at the start of a scroll: records every animation frame and every long task until read. */
function watchFrames(): void {
  const record = { frames: [] as number[], longTasks: [] as number[], stopped: false };
  (window as unknown as { __benchFrames: typeof record }).__benchFrames = record;
  const frame = (at: number) => {
    if (record.stopped) return;
    record.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** How far the page has moved: the document's scroll, or that of its furthest scrolled element. */
function scrollOffset(): number {
  let furthest = document.scrollingElement?.scrollTop ?? 0;
  for (const element of document.querySelectorAll('*')) furthest = Math.max(furthest, element.scrollTop);
  return furthest;
}

/** The frame budget at 60 Hz; a gap between frames over 1.5 budgets has missed at least one frame. */
const FRAME_MS = 1000 / 60;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * SWIPES touch swipes up the list from near the bottom of the screen, each SWIPE_PX in SWIPE_MS (touch
 * events sent through CDP Input.dispatchTouchEvent, one move per 60 Hz frame), SWIPE_PAUSE_MS apart, the
 * page left to fling as it does; counts the animation frames missed and the long tasks meanwhile.
 */
async function measureScroll(tab: Tab): Promise<Scrolled> {
  const { page, metrics } = tab;
  const before = await page.evaluate(scrollOffset);
  await page.evaluate(watchFrames);
  // one frame, so that the watcher's first frame is in
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    metrics.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  const steps = Math.round(SWIPE_MS / FRAME_MS);
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    const started = Date.now();
    await touch('touchStart', SWIPE_FROM_Y);
    for (let step = 1; step <= steps; step++) {
      // paced by the clock, so that a slow reply of the browser does not stretch the swipe
      await sleep(started + step * FRAME_MS - Date.now());
      await touch('touchMove', SWIPE_FROM_Y - (SWIPE_PX * step) / steps);
    }
    await touch('touchEnd');
    await sleep(SWIPE_PAUSE_MS);
  }
  const record = await page.evaluate(() => {
    const watched = (window as unknown as { __benchFrames: { frames: number[]; longTasks: number[]; stopped: boolean } }).__benchFrames;
    watched.stopped = true;
    return { frames: watched.frames, longTasks: watched.longTasks };
  });
  const after = await page.evaluate(scrollOffset);
  let dropped = 0;
  for (let i = 1; i < record.frames.length; i++) {
    const gap = record.frames[i]! - record.frames[i - 1]!;
    if (gap > 1.5 * FRAME_MS) dropped += Math.round(gap / FRAME_MS) - 1;
  }
  return {
    droppedFrames: dropped,
    frames: record.frames.length,
    longTasks: record.longTasks.length,
    longestTaskMs: Math.max(0, ...record.longTasks),
    scrolledPx: after - before,
    durationMs: (record.frames.at(-1) ?? 0) - (record.frames[0] ?? 0),
  };
}

/** What tells the two sides apart: how a load is opened, where its span starts, where its CPU count starts. */
interface Side {
  /** Before the first load: storage the client finds (the signed-in user), a page of the same origin. */
  prepare(page: Page): Promise<void>;
  /** The first visit of the page. */
  open(page: Page): Promise<unknown>;
  startOf(page: Page): Promise<{ start: number; bytes: number; pauseEnd?: number | undefined }>;
  countsFrom(url: string): boolean;
  /** Before the page is opened again: what a visit leaves behind in the background has finished. */
  settle?(page: Page): Promise<void>;
}

/**
 * One side in one fresh context: the first visit (cold: nothing of the origin in the HTTP cache or a
 * service worker), then, once that load has settled, the page reloaded in the same context (warm: its
 * code, pictures and font cached), then the touch scroll when asked for.
 */
async function visit(browser: Browser, expected: number, side: Side, scroll: boolean): Promise<Visit> {
  const { context, tab } = await openTab(browser, expected);
  try {
    await side.prepare(tab.page);
    const cold = await measureLoad(tab, expected, () => side.open(tab.page), side.startOf, side.countsFrom);
    await side.settle?.(tab.page);
    // Opened again from another page of the origin (as the first time), so that the CPU count reads the same renderer.
    const warm = await measureLoad(
      tab,
      expected,
      async () => {
        await tab.page.goto(new URL('/__test/requests', tab.page.url()).href);
        await side.open(tab.page);
      },
      side.startOf,
      side.countsFrom,
    );
    return { cold, warm, scroll: scroll ? await measureScroll(tab) : undefined };
  } finally {
    await context.close();
  }
}

const isActivityData = (url: string) => decodeURIComponent(new URL(url).pathname) === SandboxPaths.activityData;

/** The client's own page reply, from its resource timing. */
async function activityReply(page: Page): Promise<{ start: number; bytes: number; pauseEnd: number | undefined }> {
  const replies = await page.evaluate(
    ({ path }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => decodeURIComponent(new URL(entry.name).pathname) === path)
        .map((entry) => ({ responseEnd: entry.responseEnd, bytes: entry.encodedBodySize })),
    { path: SandboxPaths.activityData },
  );
  if (replies.length !== 1) throw new Error(`expected one getActivityData request, the client made ${replies.length}`);
  const pauseEnd = await page.evaluate(() => performance.getEntriesByName('MainDataCompleted', 'mark').at(-1)?.startTime);
  return { start: replies[0]!.responseEnd, bytes: replies[0]!.bytes, pauseEnd };
}

/**
 * The client as a signed-in customer opens it. Before it is opened again, its service worker has taken
 * charge (it keeps the code and the pictures) and the network has been quiet for a moment, so that the
 * second visit finds everything the first one fetched.
 */
function clientSide(sandbox: RunningSandbox, record: string): Side {
  return {
    prepare: (page) => storeSignedInUser(page, sandbox.url, record),
    open: (page) => page.goto(sandbox.url),
    startOf: activityReply,
    countsFrom: isActivityData,
    settle: async (page) => {
      await page
        .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000, polling: 100 })
        .catch(() => undefined);
      await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    },
  };
}

function staticSide(sandbox: RunningSandbox, file: string): Side {
  return {
    // a page of the same origin first, so that the static page opens in the same renderer as its CPU count
    prepare: async (page) => {
      await page.goto(`${sandbox.url}/__test/requests`);
    },
    open: (page) => page.goto(`${sandbox.url}/${file}`),
    startOf: async (page) => ({
      start: 0,
      bytes: await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).encodedBodySize),
    }),
    countsFrom: (url) => new URL(url).pathname === `/${file}`,
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Prints the renderer main thread's trace events by name: how many and how long in all (nested events count in their parents too). */
function printTrace(trace: Buffer): void {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      traceEvents.some((e) => e.pid === event.pid && e.name === 'Layout'),
  );
  const totals = new Map<string, { count: number; ms: number }>();
  for (const event of traceEvents) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X' || event.dur === undefined) continue;
    const total = totals.get(event.name) ?? { count: 0, ms: 0 };
    total.count += 1;
    total.ms += event.dur / 1000;
    totals.set(event.name, total);
  }
  const top = [...totals.entries()]
    .filter(([name]) => !name.startsWith('ThreadControllerImpl') && name !== 'RunTask')
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 14);
  console.log('Trace of the same run, renderer main thread, by event (a Layout inside a FunctionCall is a forced layout):');
  console.table(Object.fromEntries(top.map(([name, total]) => [name, { count: total.count, total: ms(total.ms) }])));
}

/**
 * One more cold client run with the JavaScript profiler and a browser trace on, from the page request
 * to the pictures faded in; prints the functions that took the most time themselves and the main
 * thread's work by kind. Readable function names need an unminified build (BENCH_MINIFY=false).
 */
async function profileClient(browser: Browser, sandbox: RunningSandbox, record: string, expected: number): Promise<void> {
  const { context, tab } = await openTab(browser, expected);
  try {
    const { page } = tab;
    await storeSignedInUser(page, sandbox.url, record);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    let started: Promise<unknown> = Promise.resolve();
    page.on('request', (request) => {
      if (!isActivityData(request.url())) return;
      started = Promise.all([
        cdp.send('Profiler.start'),
        browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink', 'cc'] }),
      ]);
    });
    const measured = await measureLoad(tab, expected, () => page.goto(sandbox.url), activityReply, isActivityData);
    await started;
    const profile = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    const trace = await browser.stopTracing();
    if (PROFILE_OUT !== undefined) {
      mkdirSync(PROFILE_OUT, { recursive: true });
      writeFileSync(join(PROFILE_OUT, `page-${expected}.cpuprofile`), JSON.stringify(profile));
      writeFileSync(join(PROFILE_OUT, `page-${expected}-trace.json`), trace);
      console.log(`profile and trace written to ${PROFILE_OUT}`);
    }
    const self = new Map<number, number>();
    profile.samples.forEach((node, i) => self.set(node, (self.get(node) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
    const byFunction = new Map<string, number>();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      const file = url === '' ? '' : ` ${url.split('/').at(-1)}:${lineNumber + 1}:${columnNumber + 1}`;
      const key = `${functionName || '(anonymous)'}${file}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    const total = [...byFunction.values()].reduce((a, b) => a + b, 0);
    const top = [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
    console.log(
      `\nProfile of one cold client run at N = ${expected} (${ms(total)} sampled), most self time ("(program)" is the browser's own work):`,
    );
    console.table(
      Object.fromEntries(top.map(([name, time]) => [name, { self: ms(time), share: `${((time / total) * 100).toFixed(1)} %` }])),
    );
    printTrace(trace);
    console.log(`(that run: reply → last block painted ${ms(span(measured, 'painted'))})`);
  } finally {
    await context.close();
  }
}

/** The runs of one side at one count. */
interface SideRuns {
  cold: Measured[];
  warm: Measured[];
  scroll: Scrolled[];
}

interface CountFigures {
  count: number;
  client: SideRuns;
  static: SideRuns;
  /** The client of BENCH_COMPARE_DIR, when one is given. */
  other: SideRuns;
}

const noRuns = (): SideRuns => ({ cold: [], warm: [], scroll: [] });
const keep = (runs: SideRuns, visited: Visit) => {
  runs.cold.push(visited.cold);
  runs.warm.push(visited.warm);
  if (visited.scroll) runs.scroll.push(visited.scroll);
};

type MarkKey = 'firstBlock' | 'allBlocks' | 'picturesLoaded' | 'picturesDecoded' | 'painted' | 'settled';
const span = (run: Measured, key: MarkKey) => (run.marks[key] ?? Number.NaN) - run.start;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const perBlock = (value: number) => `${value.toFixed(2)} ms`;
const scrollLine = (scroll: Scrolled | undefined) =>
  scroll
    ? `; scroll ${scroll.droppedFrames} dropped of ${scroll.frames} frames, ${scroll.longTasks} long tasks (longest ${ms(scroll.longestTaskMs)}), ${scroll.scrolledPx.toFixed(0)} px`
    : '';
const visitLine = (name: string, visited: Visit) =>
  `${name} cold ${ms(span(visited.cold, 'painted'))} (CPU ${ms(visited.cold.cpuMs)}), warm ${ms(span(visited.warm, 'painted'))} (CPU ${ms(visited.warm.cpuMs)})${scrollLine(visited.scroll)}`;

async function measureCount(browser: Browser, clientDir: string, workDir: string, count: number): Promise<CountFigures> {
  const site = readDemoSite(ROOT);
  const components = benchComponents(site, count);
  const siteFile = join(workDir, `bench-site-${count}.json`);
  writeFileSync(siteFile, benchSiteDefinition(site, components));
  const staticFile = `bench-static-${count}.html`;
  writeFileSync(join(clientDir, staticFile), staticPage(components));
  const sandbox = await startSandbox({ site: siteFile, clientDir });
  const otherSandbox = COMPARE_DIR === undefined ? undefined : await startSandbox({ site: siteFile, clientDir: COMPARE_DIR });
  const scroll = count === SCROLL_COUNT;
  try {
    const record = await registerUser(sandbox.url, { mobile: MOBILE, name: 'کاربر سنجش', password: 'bench-secret-1' });
    const otherRecord =
      otherSandbox && (await registerUser(otherSandbox.url, { mobile: MOBILE, name: 'کاربر سنجش', password: 'bench-secret-1' }));
    const figures: CountFigures = { count, client: noRuns(), static: noRuns(), other: noRuns() };
    for (let i = 0; i < RUNS; i++) {
      const client = await visit(browser, count, clientSide(sandbox, record), scroll);
      const plain = await visit(browser, count, staticSide(sandbox, staticFile), scroll);
      keep(figures.client, client);
      keep(figures.static, plain);
      const lines = [
        visitLine('client', client),
        `${visitLine('static', plain)} (${(plain.cold.bytes / 1024).toFixed(0)} KB, ${plain.cold.marks.pictures} pictures, ${plain.cold.marks.elements} elements)`,
      ];
      if (otherSandbox && otherRecord) {
        const other = await visit(browser, count, clientSide(otherSandbox, otherRecord), scroll);
        const secondPlain = await visit(browser, count, staticSide(sandbox, staticFile), scroll);
        keep(figures.other, other);
        keep(figures.static, secondPlain);
        lines.push(visitLine('other client', other), visitLine('static', secondPlain));
      }
      console.log(
        `N=${count} run ${i + 1} (reply ${(client.cold.bytes / 1024).toFixed(1)} KB as sent, ${client.cold.marks.pictures} pictures, ${client.cold.marks.elements} elements):\n  ${lines.join('\n  ')}`,
      );
    }
    if (PROFILE === count) await profileClient(browser, sandbox, record, count);
    return figures;
  } finally {
    await sandbox.stop();
    await otherSandbox?.stop();
  }
}

const pick = (runs: Measured[], key: MarkKey) => median(runs.map((run) => span(run, key)));
const cpu = (runs: Measured[]) => median(runs.map((run) => run.cpuMs));
const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
const LOADS = ['cold', 'warm'] as const;

/** One row per count and load (cold, warm), each made by `row`. */
function rowsByLoad<T>(all: CountFigures[], row: (figures: CountFigures, load: 'cold' | 'warm') => T): Record<string, T> {
  return Object.fromEntries(all.flatMap((figures) => LOADS.map((load) => [`N = ${figures.count}, ${load}`, row(figures, load)])));
}

function printScroll(figures: CountFigures): void {
  const sides: [string, Scrolled[]][] = [
    ['client', figures.client.scroll],
    ['static', figures.static.scroll],
    ...(figures.other.scroll.length > 0 ? [['other client', figures.other.scroll] as [string, Scrolled[]]] : []),
  ];
  const of = (runs: Scrolled[], key: keyof Scrolled) => median(runs.map((run) => run[key]));
  console.log(
    `Touch scroll of the ${figures.count}-component page after its warm load (${SWIPES} swipes of ${SWIPE_PX} px in ${SWIPE_MS} ms, ` +
      `${SWIPE_PAUSE_MS} ms apart, each left to fling; a frame is dropped for each ${FRAME_MS.toFixed(1)} ms budget a gap over 1.5 budgets spans, less one), median:`,
  );
  console.table(
    Object.fromEntries(
      sides.map(([name, runs]) => [
        name,
        {
          'dropped frames': of(runs, 'droppedFrames').toFixed(0),
          frames: of(runs, 'frames').toFixed(0),
          'long tasks': of(runs, 'longTasks').toFixed(0),
          'longest task': ms(of(runs, 'longestTaskMs')),
          scrolled: `${of(runs, 'scrolledPx').toFixed(0)} px`,
          duration: ms(of(runs, 'durationMs')),
          target: name === 'static' ? '' : `≤ ${TARGET_DROPPED_FRAMES} dropped, no task over ${TARGET_LONGEST_TASK_MS} ms`,
        },
      ]),
    ),
  );
}

/** Runs the generated-page benchmark against the client built into `clientDir` and prints its figures. */
export async function runPageBenchmark(clientDir: string): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const all: CountFigures[] = [];
    for (const count of COUNTS) all.push(await measureCount(browser, clientDir, workDir, count));
    const compared = all.some((figures) => figures.other.cold.length > 0);
    const cpuNote = CPU_SLOWDOWN === 1 ? 'CPU not slowed' : `CPU ${CPU_SLOWDOWN}× slower`;

    console.log(
      `\nGenerated page, median of ${RUNS} alternating runs (client, static${compared ? ', other client, static' : ''}, …), ${cpuNote}; ` +
        'cold: first visit in a fresh context (nothing cached, no service worker), warm: opened again in the same context, everything cached:',
    );
    console.table(
      rowsByLoad(all, (figures, load) => {
        const client = pick(figures.client[load], 'painted');
        const plain = pick(figures.static[load], 'painted');
        return {
          'client: reply → last block painted': ms(client),
          'static: navigation → last block painted': ms(plain),
          ratio: ratio(client, plain),
          target: `≤ ×${TARGET_RATIO}`,
          ...(compared && {
            'other client': ms(pick(figures.other[load], 'painted')),
            'other ratio': ratio(pick(figures.other[load], 'painted'), plain),
          }),
        };
      }),
    );
    console.log(
      'Main thread CPU time (median; from the page request or the navigation to the pictures faded in; not slowed by other processes):',
    );
    console.table(
      rowsByLoad(all, (figures, load) => ({
        client: ms(cpu(figures.client[load])),
        static: ms(cpu(figures.static[load])),
        ratio: ratio(cpu(figures.client[load]), cpu(figures.static[load])),
        target: `≤ ×${TARGET_RATIO}`,
        ...(compared && {
          'other client': ms(cpu(figures.other[load])),
          'other ratio': ratio(cpu(figures.other[load]), cpu(figures.static[load])),
        }),
      })),
    );
    for (const figures of all) if (figures.client.scroll.length > 0) printScroll(figures);
    const clientSides: [string, (figures: CountFigures) => SideRuns][] = [
      ['client', (figures) => figures.client],
      ...(compared ? [['other client', (figures: CountFigures) => figures.other] as [string, (figures: CountFigures) => SideRuns]] : []),
    ];
    for (const [name, sideOf] of clientSides) {
      console.log(`Where the ${name} time goes (median, from the page reply):`);
      console.table(
        rowsByLoad(all, (figures, load) => {
          const runs = sideOf(figures)[load];
          const pauseOver = median(runs.map((run) => (run.pauseEnd ?? Number.NaN) - run.start));
          return {
            'pause over, screen shown': ms(pauseOver),
            'first block in the DOM': ms(pick(runs, 'firstBlock')),
            'all blocks in the DOM': ms(pick(runs, 'allBlocks')),
            'pictures loaded': ms(pick(runs, 'picturesLoaded')),
            'pictures decoded': ms(pick(runs, 'picturesDecoded')),
            'last block painted': ms(pick(runs, 'painted')),
            'pictures faded in (no ring left)': ms(pick(runs, 'settled')),
            'pause over → last block painted': ms(
              median(runs.map((run) => (run.marks.painted ?? Number.NaN) - (run.pauseEnd ?? Number.NaN))),
            ),
          };
        }),
      );
    }
    console.log('Where the static time goes (median, from the navigation):');
    console.table(
      rowsByLoad(all, (figures, load) => ({
        'all blocks in the DOM': ms(pick(figures.static[load], 'allBlocks')),
        'pictures loaded': ms(pick(figures.static[load], 'picturesLoaded')),
        'pictures decoded': ms(pick(figures.static[load], 'picturesDecoded')),
        'last block painted': ms(pick(figures.static[load], 'painted')),
      })),
    );
    const growth: Record<string, Record<string, string>> = {};
    const clientSteps: number[] = [];
    for (let i = 1; i < all.length; i++) {
      const [before, after] = [all[i - 1]!, all[i]!];
      const added = after.count - before.count;
      const step = (side: (figures: CountFigures) => Measured[]) => (pick(side(after), 'painted') - pick(side(before), 'painted')) / added;
      const client = step((figures) => figures.client.cold);
      clientSteps.push(client);
      growth[`${before.count} → ${after.count}`] = {
        'client, per added component': perBlock(client),
        'static, per added block': perBlock(step((figures) => figures.static.cold)),
        ...(compared && { 'other client, per added component': perBlock(step((figures) => figures.other.cold)) }),
      };
    }
    if (clientSteps.length > 0) {
      console.log('Growth, cold (cost of each added component; linear when it stays level from step to step):');
      console.table(growth);
    }
    if (clientSteps.length === 2) {
      console.log(
        `client cost per added component, (${COUNTS[1]} → ${COUNTS[2]}) / (${COUNTS[0]} → ${COUNTS[1]}): ${(clientSteps[1]! / clientSteps[0]!).toFixed(2)} (no worse than linear: about 1 or less)`,
      );
    }
  } finally {
    await browser.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
