/*
 * Runs the error reporter on fake dependencies with a fixed clock, so that whole report bodies and
 * log lines can be compared. A report enters `pending` at once, then passes the online check and
 * is posted; only a 2xx status takes it out again. The tests follow that list through delivery,
 * being offline, a refusal, a failure and a time-out. The last group swaps the platform transport
 * instead and sends through the real `postReport`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetSecrets, registerSecret } from '@/core/utils/debug-log';
import { HttpConnectionError, HttpReply, type HttpRequest, type HttpTransport } from '@/core/rest/http-client';
import { platformHttpTransport } from '@/platform/native-http';
import {
  debugConfiguration,
  ErrorReporter,
  localIsoTime,
  mapToText,
  postReport,
  releaseConfiguration,
  type ReporterDeps,
} from './error-reporter';

// Vitest lifts this call above the imports, so the reporter module receives the mock too; it
// returns undefined until a test gives it a transport.
vi.mock('@/platform/native-http', () => ({ platformHttpTransport: vi.fn() }));

/**
 * The overrides are spread last, so a test that brings its own `post` replaces the recording one
 * and `posts` stays empty.
 */
function fakeDeps(overrides: Partial<ReporterDeps> = {}) {
  const log: string[] = [];
  const posts: Array<{ url: string; body: string; headers: Record<string, string> }> = [];
  const deps: ReporterDeps = {
    isOnline: async () => true,
    post: async (url, body, headers) => {
      posts.push({ url, body, headers });
      return 200;
    },
    loadDeviceInfo: async () => [
      ['id', null],
      ['isPhysicalDevice', true],
      ['versionSdk', 34],
      ['model', 'Pixel 8'],
    ],
    loadPackageInfo: async () => ({ version: '1.2.0', appName: 'تیلار', buildNumber: '7', packageName: 'a.b' }),
    // Months count from 0, so 2 is March; the parts are local time, which keeps the expected text
    // the same in every time zone.
    now: () => new Date(2024, 2, 20, 8, 5, 9, 123),
    log: (line) => log.push(line),
    ...overrides,
  };
  return { deps, log, posts };
}

const config = releaseConfiguration('https://a.b/saveExceptions');

describe('report texts', () => {
  // Null and undefined both come out as the word null, so the entries `d` and `e` of the last case
  // end alike.
  it.each([
    [[], '{}'],
    [[['environment', 'release']], '{environment: release}'],
    [
      [
        ['a', 'x y'],
        ['b', true],
        ['c', 3],
        ['d', null],
        ['e', undefined],
      ],
      '{a: x y, b: true, c: 3, d: null, e: null}',
    ],
  ] as const)('writes %j as %s', (entries, text) => {
    expect(mapToText(entries)).toBe(text);
  });

  it('writes the local time without a zone, with milliseconds', () => {
    expect(localIsoTime(new Date(2024, 2, 20, 8, 5, 9, 123))).toBe('2024-03-20T08:05:09.123');
    // Zeros show the padding: month 0 is written 01, the hour 00 and the milliseconds 000.
    expect(localIsoTime(new Date(2024, 0, 1, 0, 0, 0, 0))).toBe('2024-01-01T00:00:00.000');
  });

  it('tags the two configurations', () => {
    expect(releaseConfiguration('u').project).toBe('Nuvio_android');
    expect(debugConfiguration('u').project).toBe('Olvar_android');
    expect(releaseConfiguration('u').handlerTimeoutMs).toBe(5000);
  });
});

describe('ErrorReporter', () => {
  // The time-out test switches to fake timers; restoring them here works even when one of its
  // assertions fails.
  afterEach(() => vi.useRealTimers());

  it('posts one report with the members in order and forgets it once delivered', async () => {
    const { deps, posts } = fakeDeps();
    const reporter = new ErrorReporter(config, deps);
    reporter.loadInformation();
    // `loadInformation` returns nothing to wait for. These turns of the microtask queue let its
    // callbacks store the data, since a report takes whatever is there when `report` is called.
    await Promise.resolve();
    await Promise.resolve();
    const error = new TypeError('x is undefined');
    await reporter.report(error);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe('https://a.b/saveExceptions');
    expect(posts[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(JSON.parse(posts[0]?.body ?? '')).toEqual({
      error: 'TypeError: x is undefined',
      customParameters: '{}',
      date: '2024-03-20T08:05:09.123',
      platformType: 'android',
      deviceData: '{id: null, isPhysicalDevice: true, versionSdk: 34, model: Pixel 8}',
      application: '{environment: release, version: 1.2.0, appName: تیلار, buildNumber: 7, packageName: a.b}',
      stackTrace: error.stack,
      project: 'Nuvio_android',
    });
    // `toEqual` ignores the order of members, so the place of `project`, the last of eight, is
    // checked separately.
    expect(Object.keys(JSON.parse(posts[0]?.body ?? ''))[7]).toBe('project');
    expect(reporter.pending).toEqual([]);
  });

  it('reports before the information is read with empty device data', async () => {
    const { deps, posts } = fakeDeps();
    await new ErrorReporter(config, deps).report('early');
    const body = JSON.parse(posts[0]?.body ?? '') as Record<string, string>;
    // Until the information arrives the reporter holds an empty device list, written as `{}`, and
    // the environment entry alone.
    expect(body.deviceData).toBe('{}');
    expect(body.application).toBe('{environment: release}');
  });

  it('sends the error and its stack redacted: no token of a quoted address, no registered secret', async () => {
    const { deps, posts } = fakeDeps();
    registerSecret('app-token-7788');
    const error = new Error('Could not launch https://a.b/blog?mobileToken=u-tk-1&x=1');
    // A real stack names files and positions that differ between machines; a fixed text lets the
    // redacted result be compared whole.
    error.stack = 'Error: Could not launch https://a.b/blog?mobileToken=u-tk-1&x=1\n    at send (app.js:1:2) app-token-7788';
    await new ErrorReporter(config, deps).report(error);
    // A plain string has no stack of its own, so the second argument supplies the text, which is
    // redacted in the same way.
    await new ErrorReporter(config, deps).report('ticket=t-9', 'headers {appToken: app-token-7788}');
    const bodies = posts.map((post) => JSON.parse(post.body) as { error: string; stackTrace: string });
    expect(bodies.map((body) => [body.error, body.stackTrace])).toEqual([
      [
        'Error: Could not launch https://a.b/blog?mobileToken=***&x=1',
        'Error: Could not launch https://a.b/blog?mobileToken=***&x=1\n    at send (app.js:1:2) ***',
      ],
      ['ticket=***', 'headers {appToken: ***}'],
    ]);
    // The registered secret is held outside the reporter and would otherwise stay in force for
    // later tests.
    forgetSecrets();
  });

  it('makes no request while offline and logs it', async () => {
    const post = vi.fn(async () => 200);
    const { deps, log } = fakeDeps({ isOnline: async () => false, post });
    const reporter = new ErrorReporter(config, deps);
    await reporter.report(new Error('e'));
    expect(post).not.toHaveBeenCalled();
    // Comparing the whole log also shows that being offline ends the attempt normally, without a
    // time-out line.
    expect(log).toEqual(['No internet connection available']);
    expect(reporter.pending).toHaveLength(1);
  });

  it.each([
    ['a 500 reply', async () => 500],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the report pending after %s and never throws', async (_name, post) => {
    const { deps, log } = fakeDeps({ post });
    const reporter = new ErrorReporter(config, deps);
    // A 500 is judged by its status and a rejection is caught inside `#send`; either way the
    // promise resolves and one line is logged.
    await expect(reporter.report(new Error('e'))).resolves.toBeUndefined();
    expect(reporter.pending).toHaveLength(1);
    expect(log).toHaveLength(1);
  });

  it('stops waiting for a handler after 5000 ms', async () => {
    // `report` starts its timer at once, so the fake clock must be installed before the call.
    vi.useFakeTimers();
    const { deps, log } = fakeDeps({ post: () => new Promise<number>(() => {}) });
    const reporter = new ErrorReporter(config, deps);
    let finished = false;
    // Not awaited: the fake clock moves only through the calls below, so waiting here would hang.
    void reporter.report(new Error('slow')).then(() => (finished = true));
    // The async variant also runs promise callbacks, which `finished` depends on; 4999 plus 1 then
    // lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log).toEqual(['Error report handler failed: time-out after 5000 ms']);
    expect(reporter.pending).toHaveLength(1);
  });

  it('turns window errors and unhandled rejections into one report each', async () => {
    const { deps, posts } = fakeDeps();
    const reporter = new ErrorReporter(config, deps);
    const unhook = reporter.install(window);
    // The event carries both an error and a message; the error wins, which gives "Error: thrown"
    // and not the bare "thrown".
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown'), message: 'thrown' }));
    // A plain event is enough, because the handler reads nothing but `reason`.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('rejected');
    window.dispatchEvent(rejection);
    unhook();
    const late = new Event('unhandledrejection') as Event & { reason?: unknown };
    late.reason = new Error('after unhook');
    window.dispatchEvent(late);
    // Posting comes after the awaited online check, so the posts are not there yet. A handler
    // still attached would have added a third, for the late rejection.
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(posts.map((p) => (JSON.parse(p.body) as { error: string }).error)).toEqual(['Error: thrown', 'Error: rejected']);
  });
});

describe('postReport', () => {
  it('posts the report through the platform transport, as protocol requests go, and gives its status', async () => {
    const sent: HttpRequest[] = [];
    const transport: HttpTransport = {
      exchange: async (request) => {
        sent.push(request);
        return new HttpReply(200, 'true', request.url);
      },
    };
    vi.mocked(platformHttpTransport).mockReturnValue(transport);
    const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
    expect(await postReport('https://a.b/saveExceptions', '{"error":"x"}', headers)).toBe(200);
    expect(sent).toEqual([{ method: 'POST', url: 'https://a.b/saveExceptions', headers, body: '{"error":"x"}' }]);
  });

  it('rejects when no connection could be made, so the report stays pending', async () => {
    // `postReport` does not catch this rejection; it reaches the `catch` in `#send`, which logs
    // the error's name and message and leaves the report pending.
    vi.mocked(platformHttpTransport).mockReturnValue({ exchange: () => Promise.reject(new HttpConnectionError(new Error('refused'))) });
    const { deps, log } = fakeDeps({ post: postReport });
    const reporter = new ErrorReporter(config, deps);
    await reporter.report(new Error('lost'));
    expect(reporter.pending).toHaveLength(1);
    expect(log).toEqual(['Error report not delivered: HttpConnectionError: connection failed: refused']);
  });
});
