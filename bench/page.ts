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
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { registerUser, storeSignedInUser } from '../e2e/support/accounts.ts';
import { SandboxPaths, startSandbox, type RunningSandbox } from '../e2e/support/sandbox.ts';
import { median, ROOT } from './client-build.ts';
import { BLOCK_MARK_SOURCE, benchComponents, benchSiteDefinition, readDemoSite, staticPage } from './page-site.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** BENCH_COUNTS=200 (or 50,400 …) measures only those counts; the growth needs three. */
const COUNTS = process.env.BENCH_COUNTS ? process.env.BENCH_COUNTS.split(',').map(Number) : [50, 200, 400];
const TARGET_RATIO = 2;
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
   * Work of the page's main thread in CPU time (thread ticks, so another process's load does not count),
   * from the page request (client) or the navigation (static) to the pictures faded in.
   */
  cpuMs: number;
}

async function measurePage(
  browser: Browser,
  expected: number,
  open: (page: Page) => Promise<void>,
  startOf: (page: Page) => Promise<{ start: number; bytes: number }>,
  finish: (() => Promise<void>) | undefined,
  /** The main thread's CPU time counts from the first request this accepts. */
  countsFrom: (url: string) => boolean,
): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'fa-IR' });
  try {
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
    await metrics.send('Performance.enable', { timeDomain: 'threadTicks' });
    const taskSeconds = async () =>
      (await metrics.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
    let cpuStart: Promise<number> | undefined;
    page.on('request', (request) => {
      if (cpuStart === undefined && countsFrom(request.url())) cpuStart = taskSeconds();
    });
    await open(page);
    const read = () => page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
    try {
      await page.waitForFunction(() => (window as unknown as { __benchMarks?: PageMarks }).__benchMarks?.settled != null, undefined, {
        timeout: WAIT_MS,
      });
    } catch (error) {
      const marks = await read().catch(() => undefined);
      throw new Error(`the page did not finish: ${JSON.stringify(marks)}`, { cause: error });
    }
    const cpuEnd = await taskSeconds();
    const cpuMs = (cpuEnd - ((await cpuStart) ?? Number.NaN)) * 1000;
    const marks = await read();
    if (marks.blocks !== expected) throw new Error(`expected ${expected} blocks, the page shows ${marks.blocks}`);
    const measured = { marks, cpuMs, ...(await startOf(page)) };
    await finish?.();
    return measured;
  } finally {
    await context.close();
  }
}

const isActivityData = (url: string) => decodeURIComponent(new URL(url).pathname) === SandboxPaths.activityData;

/** The client's own page reply, from its resource timing. */
async function activityReply(page: Page): Promise<{ start: number; bytes: number }> {
  const replies = await page.evaluate(
    ({ path }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => decodeURIComponent(new URL(entry.name).pathname) === path)
        .map((entry) => ({ responseEnd: entry.responseEnd, bytes: entry.encodedBodySize })),
    { path: SandboxPaths.activityData },
  );
  if (replies.length !== 1) throw new Error(`expected one getActivityData request, the client made ${replies.length}`);
  return { start: replies[0]!.responseEnd, bytes: replies[0]!.bytes };
}

function measureClient(browser: Browser, sandbox: RunningSandbox, record: string, expected: number): Promise<Measured> {
  return measurePage(
    browser,
    expected,
    async (page) => {
      await storeSignedInUser(page, sandbox.url, record);
      await page.goto(sandbox.url);
    },
    activityReply,
    undefined,
    isActivityData,
  );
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
 * One more client run with the JavaScript profiler and a browser trace on, from the page request to
 * the pictures faded in; prints the functions that took the most time themselves and the main thread's
 * work by kind. Readable function names need an unminified build (BENCH_MINIFY=false).
 */
async function profileClient(browser: Browser, sandbox: RunningSandbox, record: string, expected: number): Promise<void> {
  let stop: (() => Promise<CpuProfile>) | undefined;
  let started: Promise<unknown> = Promise.resolve();
  const measured = await measurePage(
    browser,
    expected,
    async (page) => {
      await storeSignedInUser(page, sandbox.url, record);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      page.on('request', (request) => {
        if (!isActivityData(request.url())) return;
        started = Promise.all([
          cdp.send('Profiler.start'),
          browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink', 'cc'] }),
        ]);
      });
      stop = async () => (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
      await page.goto(sandbox.url);
    },
    activityReply,
    async () => {
      await started;
      const profile = await stop!();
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
        `\nProfile of one client run at N = ${expected} (${ms(total)} sampled), most self time ("(program)" is the browser's own work):`,
      );
      console.table(
        Object.fromEntries(top.map(([name, time]) => [name, { self: ms(time), share: `${((time / total) * 100).toFixed(1)} %` }])),
      );
      printTrace(trace);
    },
    isActivityData,
  );
  console.log(`(that run: reply → last block painted ${ms(span(measured, 'painted'))})`);
}

function measureStatic(browser: Browser, sandbox: RunningSandbox, file: string, expected: number): Promise<Measured> {
  return measurePage(
    browser,
    expected,
    async (page) => {
      // a page of the same origin first, so that the static page opens in the same renderer as its CPU count
      await page.goto(`${sandbox.url}/__test/requests`);
      await page.goto(`${sandbox.url}/${file}`);
    },
    async (page) => ({
      start: 0,
      bytes: await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).encodedBodySize),
    }),
    undefined,
    (url) => new URL(url).pathname === `/${file}`,
  );
}

interface CountFigures {
  count: number;
  client: Measured[];
  static: Measured[];
  /** The client of BENCH_COMPARE_DIR, when one is given. */
  other: Measured[];
}

const span = (run: Measured, key: 'firstBlock' | 'allBlocks' | 'picturesLoaded' | 'picturesDecoded' | 'painted' | 'settled') =>
  (run.marks[key] ?? Number.NaN) - run.start;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const perBlock = (value: number) => `${value.toFixed(2)} ms`;

async function measureCount(browser: Browser, clientDir: string, workDir: string, count: number): Promise<CountFigures> {
  const site = readDemoSite(ROOT);
  const components = benchComponents(site, count);
  const siteFile = join(workDir, `bench-site-${count}.json`);
  writeFileSync(siteFile, benchSiteDefinition(site, components));
  const staticFile = `bench-static-${count}.html`;
  writeFileSync(join(clientDir, staticFile), staticPage(components));
  const sandbox = await startSandbox({ site: siteFile, clientDir });
  const otherSandbox = COMPARE_DIR === undefined ? undefined : await startSandbox({ site: siteFile, clientDir: COMPARE_DIR });
  try {
    const record = await registerUser(sandbox.url, { mobile: MOBILE, name: 'کاربر سنجش', password: 'bench-secret-1' });
    const otherRecord =
      otherSandbox && (await registerUser(otherSandbox.url, { mobile: MOBILE, name: 'کاربر سنجش', password: 'bench-secret-1' }));
    const figures: CountFigures = { count, client: [], static: [], other: [] };
    for (let i = 0; i < RUNS; i++) {
      const client = await measureClient(browser, sandbox, record, count);
      const plain = await measureStatic(browser, sandbox, staticFile, count);
      figures.client.push(client);
      figures.static.push(plain);
      let otherLine = '';
      if (otherSandbox && otherRecord) {
        const other = await measureClient(browser, otherSandbox, otherRecord, count);
        const secondPlain = await measureStatic(browser, sandbox, staticFile, count);
        figures.other.push(other);
        figures.static.push(secondPlain);
        otherLine = `, other client ${ms(span(other, 'painted'))} (CPU ${ms(other.cpuMs)}), static ${ms(span(secondPlain, 'painted'))}`;
      }
      console.log(
        `N=${count} run ${i + 1}: client ${ms(span(client, 'painted'))} (reply ${(client.bytes / 1024).toFixed(0)} KB, ${client.marks.pictures} pictures, ${client.marks.elements} elements, CPU ${ms(client.cpuMs)}), ` +
          `static ${ms(span(plain, 'painted'))} (${(plain.bytes / 1024).toFixed(0)} KB, ${plain.marks.pictures} pictures, ${plain.marks.elements} elements, CPU ${ms(plain.cpuMs)})${otherLine}`,
      );
    }
    if (PROFILE === count) await profileClient(browser, sandbox, record, count);
    return figures;
  } finally {
    await sandbox.stop();
    await otherSandbox?.stop();
  }
}

/** Runs the generated-page benchmark against the client built into `clientDir` and prints its figures. */
export async function runPageBenchmark(clientDir: string): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const all: CountFigures[] = [];
    for (const count of COUNTS) all.push(await measureCount(browser, clientDir, workDir, count));

    const pick = (runs: Measured[], key: Parameters<typeof span>[1]) => median(runs.map((run) => span(run, key)));
    console.log(`\nGenerated page, median of ${RUNS} alternating runs (client, static, …), CPU not slowed:`);
    console.table(
      Object.fromEntries(
        all.map((figures) => {
          const client = pick(figures.client, 'painted');
          const plain = pick(figures.static, 'painted');
          return [
            `N = ${figures.count}`,
            {
              'client: reply → last block painted': ms(client),
              'static: navigation → last block painted': ms(plain),
              ratio: (client / plain).toFixed(2),
              target: figures.count === 200 ? `≤ ${TARGET_RATIO}` : '',
              'client per component': perBlock(client / figures.count),
              'static per block': perBlock(plain / figures.count),
              ...(figures.other.length > 0 && {
                'other client': ms(pick(figures.other, 'painted')),
                'other ratio': (pick(figures.other, 'painted') / plain).toFixed(2),
              }),
            },
          ];
        }),
      ),
    );
    const cpu = (runs: Measured[]) => median(runs.map((run) => run.cpuMs));
    console.log(
      'Main thread CPU time (median; from the page request or the navigation to the pictures faded in; not slowed by other processes):',
    );
    console.table(
      Object.fromEntries(
        all.map((figures) => [
          `N = ${figures.count}`,
          {
            client: ms(cpu(figures.client)),
            static: ms(cpu(figures.static)),
            ratio: (cpu(figures.client) / cpu(figures.static)).toFixed(2),
            ...(figures.other.length > 0 && { 'other client': ms(cpu(figures.other)) }),
          },
        ]),
      ),
    );
    console.log('Where the client time goes (median, from the page reply):');
    console.table(
      Object.fromEntries(
        all.map((figures) => [
          `N = ${figures.count}`,
          {
            'first block in the DOM': ms(pick(figures.client, 'firstBlock')),
            'all blocks in the DOM': ms(pick(figures.client, 'allBlocks')),
            'pictures loaded': ms(pick(figures.client, 'picturesLoaded')),
            'pictures decoded': ms(pick(figures.client, 'picturesDecoded')),
            'last block painted': ms(pick(figures.client, 'painted')),
            'pictures faded in (no ring left)': ms(pick(figures.client, 'settled')),
          },
        ]),
      ),
    );
    console.log('Where the static time goes (median, from the navigation):');
    console.table(
      Object.fromEntries(
        all.map((figures) => [
          `N = ${figures.count}`,
          {
            'all blocks in the DOM': ms(pick(figures.static, 'allBlocks')),
            'pictures loaded': ms(pick(figures.static, 'picturesLoaded')),
            'pictures decoded': ms(pick(figures.static, 'picturesDecoded')),
            'last block painted': ms(pick(figures.static, 'painted')),
          },
        ]),
      ),
    );
    const growth: Record<string, Record<string, string>> = {};
    const clientSteps: number[] = [];
    for (let i = 1; i < all.length; i++) {
      const [before, after] = [all[i - 1]!, all[i]!];
      const added = after.count - before.count;
      const client = (pick(after.client, 'painted') - pick(before.client, 'painted')) / added;
      const plain = (pick(after.static, 'painted') - pick(before.static, 'painted')) / added;
      clientSteps.push(client);
      growth[`${before.count} → ${after.count}`] = {
        'client, per added component': perBlock(client),
        'static, per added block': perBlock(plain),
      };
    }
    if (clientSteps.length > 0) {
      console.log('Growth (cost of each added component; linear when it stays level from step to step):');
      console.table(growth);
    }
    if (clientSteps.length === 2) {
      console.log(
        `client cost per added component, (${COUNTS[1]} → ${COUNTS[2]}) / (${COUNTS[0]} → ${COUNTS[1]}): ${(clientSteps[1]! / clientSteps[0]!).toFixed(2)} (target: no worse than linear, about 1 or less)`,
      );
    }
  } finally {
    await browser.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
