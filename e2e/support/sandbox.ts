import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (this file lives in e2e/support/). */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY = /^Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)$/m;
const START_LIMIT_MS = 30_000;
const STOP_LIMIT_MS = 10_000;

export interface SandboxOptions {
  /** Enable /__test/* (latency, failures, request log, clock, SMS codes). Default true. */
  testControls?: boolean;
  /** Another site definition file instead of the demo agency. */
  site?: string;
  /** Serve every readable save of `site` from the next request on (`--watch`). */
  watch?: boolean;
  /** Data folder to use (and keep); a fresh temporary folder, removed on stop, when absent. */
  dataDir?: string;
  /** Folder of the built client; SANDBOX_CLIENT_DIR or dist/ when absent. */
  clientDir?: string;
  /**
   * As strict as an agency server (`--strict-protocol`): POST only on the protocol, no OPTIONS answered,
   * no CORS headers. Default true, so every journey runs against a server that forgives nothing; a test
   * of cross-origin access or of the development origins turns it off.
   */
  strictProtocol?: boolean;
  /** Starts with the demo customer of `npm start` (`--demo-customer`), signing in with this password. */
  demoCustomerPassword?: string;
}

export interface RunningSandbox {
  /** The origin, such as http://127.0.0.1:41231 (no trailing slash). */
  url: string;
  dataDir: string;
  /** Everything the server printed so far (SMS codes, error reports, registrations). */
  output(): string;
  stop(): Promise<void>;
}

/** A sandbox that stands for whichever one `current` gives when it is used (one started by a test hook). */
export function sandboxStandIn(current: () => RunningSandbox): RunningSandbox {
  return {
    get url() {
      return current().url;
    },
    get dataDir() {
      return current().dataDir;
    },
    output: () => current().output(),
    stop: () => current().stop(),
  };
}

/**
 * Starts the sandbox server as a child process on a free port and waits for its listening line. The
 * child is stopped by its pid (SIGTERM, then SIGKILL if it does not end).
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'agency-sandbox-'));
  const args = ['--import', 'tsx', join(ROOT, 'sandbox', 'server.ts')];
  if (options.testControls ?? true) args.push('--test-controls');
  if (options.strictProtocol ?? true) args.push('--strict-protocol');
  if (options.site) args.push('--site', resolve(options.site));
  if (options.watch) args.push('--watch');
  if (options.demoCustomerPassword !== undefined) args.push('--demo-customer');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DATA: dataDir,
      SANDBOX_CLIENT_DIR: options.clientDir ?? process.env.SANDBOX_CLIENT_DIR ?? join(ROOT, 'dist'),
      SANDBOX_DEMO_PASSWORD: options.demoCustomerPassword,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const cleanUp = () => {
    process.removeListener('exit', killOnExit);
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
      await exited;
      clearTimeout(timer);
    }
    cleanUp();
  };

  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the sandbox did not start within ${START_LIMIT_MS} ms:\n${output}`)),
        START_LIMIT_MS,
      );
      const check = () => {
        const match = READY.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          child.stdout.off('data', check);
          resolveUrl(match[1]);
        }
      };
      child.stdout.on('data', check);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`the sandbox exited with code ${child.exitCode ?? child.signalCode} before listening:\n${output}`));
      });
    });
    return { url, dataDir, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The endpoint paths, as the test controls and the request log name them. */
export const SandboxPaths = {
  serverTime: '/baseApi/v2/getServerTime',
  appToken: '/baseApi/v2/getAppToken',
  mainData: '/MobileApi/v2/getMainData',
  activityData: '/MobileApi/v2/getActivityData',
  menus: '/MobileApi/v2/getInsuranceMenus',
  categories: '/MobileApi/v2/getInsuranceCategories',
  userData: '/MobileApi/v2/GetUserData',
  verifyNumber: '/MobileApi/v2/VerifyNumber',
  reminders: '/MobileApi/v2/UserProfileReminder',
  addReminder: '/MobileApi/v2/ReminderAdd',
  editReminder: '/MobileApi/v2/EditReminder',
  deleteReminder: '/MobileApi/v2/DeleteReminder',
  support: '/MobileApi/v2/UserProfileSupport',
  addSupport: '/MobileApi/v2/UserAddSupport',
  errorReport: '/saveExceptions',
  blog: '/بلاگ(موبایل)',
  profile: '/موبایل_پروفایل',
  rules: '/قوانین_و_مقررات(موبایل)',
} as const;

export type FailureMode = '500' | 'hang' | 'malformed' | 'drop' | 'malformed-json' | 'empty' | 'wrong-type' | 'no-pages' | 'none';

export interface RequestLog {
  total: number;
  /** Requests per decoded path (no query), such as {"/MobileApi/v2/getMainData": 2}. */
  counts: Record<string, number>;
  entries: { method: string; path: string; status: number; at: string; outcome: string }[];
}

async function control<T>(url: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The six-digit code of the last SMS sent to a mobile number. */
export async function lastSmsCode(url: string, mobile: string): Promise<string> {
  const reply = await control<{ code: string }>(url, `sms?mobile=${encodeURIComponent(mobile)}`);
  return reply.code;
}

export function requestLog(url: string): Promise<RequestLog> {
  return control<RequestLog>(url, 'requests');
}

/** How often a path was requested (see SandboxPaths). */
export async function requestCount(url: string, path: string): Promise<number> {
  return (await requestLog(url)).counts[path] ?? 0;
}

export async function clearRequestLog(url: string): Promise<void> {
  await control(url, 'requests/clear', {});
}

/** Adds latency to one path ("*" for every path); 0 removes it. */
export async function setLatency(url: string, path: string, ms: number): Promise<void> {
  await control(url, 'latency', { path, ms });
}

/**
 * Makes a path ("*" for every path) fail: status 500, a hang, a malformed body, a cut connection, a JSON body cut
 * short, an empty JSON body, its answer as JSON of another type or without its pages; "none" clears.
 */
export async function failEndpoint(url: string, path: string, mode: FailureMode, times?: number): Promise<void> {
  await control(url, 'fail', times === undefined ? { path, mode } : { path, mode, times });
}

/** Moves the sandbox's clock (SMS codes, tokens, lockouts, the server time) by an offset. */
export async function setClockOffset(url: string, offsetMs: number): Promise<void> {
  await control(url, 'clock', { offsetMs });
}

/** Answers a user's support thread as the agency's administrator. */
export async function answerSupport(url: string, mobile: string, message: string): Promise<void> {
  await control(url, 'support-answer', { mobile, message });
}

/** Clears latency, failures, the clock offset and the request log; cuts hanging requests. */
export async function resetControls(url: string): Promise<void> {
  await control(url, 'reset', {});
}
