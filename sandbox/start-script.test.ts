/*
 * Starts the sandbox as real child processes, through npm, npx or node, and checks its output, its
 * HTTP answers and what remains after it is stopped. start gives each child its own temporary
 * folders and gathers its output as text, which the tests poll with eventually or bannerShown and
 * search for the port and the sign-in line. Before signalling a running command, a test records
 * its descendants, since they can no longer be traced from it once it has ended. afterEach kills
 * the recorded processes that still run and removes the folders.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { clientKey, TEST_SETTINGS } from './test-support/sandbox-harness.ts';

/** `npm start` and the other ways of starting the sandbox, stopped by the process id of the command. */

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Parent and state of every process, from /proc. */
function processTable(): Map<number, { ppid: number; state: string }> {
  const table = new Map<number, { ppid: number; state: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are counted from the last ")". For "42 (a (b) c) S 7 42" the slice starts two
      // characters further on, at "S 7 42", giving state S and parent 7.
      const [state = '', ppid = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), { ppid: Number(ppid), state });
    } catch {
      // ended while being read
    }
  }
  return table;
}

/**
 * Walks down from pid through one snapshot of the process table, so children started later are
 * missing. The result leaves out pid itself. Take it while the parents are alive: an orphaned
 * process gets another parent and drops out of this tree.
 */
function descendants(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, entry] of table) {
      if (entry.ppid === parent && !found.includes(child)) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

const running = (pids: number[]) => {
  const table = processTable();
  // A process in state Z has ended and merely waits for its parent to collect it, and X means
  // dead, so both count as stopped, as does a pid that is no longer in the table.
  return pids.filter((pid) => {
    const state = table.get(pid)?.state;
    return state !== undefined && state !== 'Z' && state !== 'X';
  });
};

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // Being able to listen is the proof that the port is free. The probe is closed before the
    // promise resolves, so it does not hold the port itself.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => Promise<boolean> | boolean, limitMs: number): Promise<boolean> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last try after the deadline covers a condition that came true during the final pause. A
  // timeout gives false instead of an error, so callers must assert the result.
  return check();
}

const scratch: string[] = [];
const leftovers: number[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its content, so nothing is carried over to the next
  // test. Filtering through running avoids signalling a pid that has already gone, for which
  // process.kill would throw.
  for (const pid of running(leftovers.splice(0))) process.kill(pid, 'SIGKILL');
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * output and hasExited are functions because both values change while the child runs; a plain
 * property would freeze them at the moment of the start.
 */
interface Started {
  pid: number;
  output(): string;
  exited: Promise<void>;
  hasExited(): boolean;
}

function start(command: string, args: string[], env: Record<string, string> = {}): Started {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
  scratch.push(dir);
  // Port 0 lets the system choose a free port, so the tests do not depend on a fixed one. A
  // variable set to undefined is not passed on, which keeps a demo password in the developer's own
  // environment out of the tests. The caller's env comes last and so overrides these defaults.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_DEMO_PASSWORD: undefined,
      SANDBOX_PORT: '0',
      SANDBOX_DATA: join(dir, 'data'),
      SANDBOX_CLIENT_DIR: join(dir, 'client'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  let ended = false;
  // The listener is attached right after the spawn, so that even an early exit is noticed. The
  // promise serves callers that wait, the flag those that poll.
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      ended = true;
      resolve();
    }),
  );
  if (child.pid === undefined) throw new Error(`${command} did not start`);
  return { pid: child.pid, output: () => output, exited, hasExited: () => ended };
}

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // The port number must be read before the close, as a closed server has no address.
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const LISTENING = /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/;

/**
 * Waits until the start script has printed the whole ready banner (its last line), or has ended: the
 * banner follows the sandbox's own listening line, which the script forwards first.
 */
function bannerShown(started: Started, limitMs: number): Promise<boolean> {
  // True also when the script has ended without a banner, so that a failed start does not use up
  // the whole limit. Callers therefore have to check the output as well.
  return eventually(() => started.output().includes('Ctrl+C stops the sandbox.') || started.hasExited(), limitMs);
}
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

describe('the port', { timeout: 60_000 }, () => {
  it.each([
    {
      label: 'npm start -- --port N',
      command: npm,
      // npm takes the first "--" for itself and hands what follows to the start script.
      args: (port: number) => ['start', '--', '--no-build', '--port', String(port)],
      env: () => ({}),
    },
    {
      label: '--port=N',
      command: process.execPath,
      args: (port: number) => ['scripts/start.mjs', '--no-build', `--port=${port}`],
      env: () => ({}),
    },
    {
      label: '--port N before SANDBOX_PORT',
      command: process.execPath,
      args: (port: number) => ['scripts/start.mjs', '--no-build', '--port', String(port)],
      // Port 1 differs from the one given on the command line, so the test passes just when the
      // argument wins over the variable.
      env: () => ({ SANDBOX_PORT: '1' }),
    },
    {
      label: 'SANDBOX_PORT',
      command: process.execPath,
      args: () => ['scripts/start.mjs', '--no-build'],
      env: (port: number) => ({ SANDBOX_PORT: String(port) }),
    },
  ])('is taken from $label', async ({ command, args, env }) => {
    const port = await freePort();
    const started = start(command, args(port), env(port));
    try {
      expect(await bannerShown(started, 30_000)).toBe(true);
      expect(started.output()).toMatch(LISTENING);
      // Comparing the captured digits is stricter than a text search, where 808 would also be
      // found in 8080.
      expect(LISTENING.exec(started.output())?.[1]).toBe(String(port));
      expect(started.output()).toContain(`http://127.0.0.1:${port}/`);
      const time = await fetch(`http://127.0.0.1:${port}/baseApi/v2/getServerTime`, { method: 'POST' });
      expect(time.status).toBe(200);
    } finally {
      if (!started.hasExited()) {
        // The descendants are recorded before the signal; afterEach then ends those that outlive
        // the command.
        leftovers.push(...descendants(started.pid));
        process.kill(started.pid, 'SIGTERM');
        await started.exited;
      }
    }
  });

  // 70000 lies above 65535, the highest TCP port, and the last case has an empty value. A script
  // that accepted one of them would keep running, and the test would fail at its time limit while
  // waiting for the exit.
  it.each([{ args: ['--port', 'abc'] }, { args: ['--port', '70000'] }, { args: ['--port='] }])(
    'refuses $args with its reason',
    async ({ args }) => {
      const started = start(process.execPath, ['scripts/start.mjs', '--no-build', ...args]);
      await started.exited;
      expect(started.output()).toMatch(/--port must be a port number/);
      expect(started.output()).not.toContain('Sandbox listening');
    },
  );
});

/** The protocol as the client speaks it, over real HTTP: handshake, then one request of the account endpoints. */
async function accountRequest(origin: string, path: string, body: unknown): Promise<{ id: number; fullName: string }> {
  // Each step needs the one before: the key is derived from the server's time text, the key buys
  // the app token, and the token goes into the header of the actual request.
  const time = await (await fetch(`${origin}/baseApi/v2/getServerTime`, { method: 'POST' })).text();
  const appToken = await (
    await fetch(`${origin}/baseApi/v2/getAppToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: clientKey(time) }),
    })
  ).text();
  const reply = await fetch(`${origin}/MobileApi/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appToken, packageName: TEST_SETTINGS.packageName },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { id: number; fullName: string };
}

describe('npm start', { timeout: 120_000 }, () => {
  it('builds the client without a warning a newcomer could take for an error, and serves it', async () => {
    // The client folder given by start is new and empty, so this run without --no-build cannot
    // pass on files from an earlier build. The wait of 100 s stays below the suite's limit of 120
    // s.
    const started = start(process.execPath, ['scripts/start.mjs']);
    try {
      expect(await bannerShown(started, 100_000)).toBe(true);
      expect(started.output()).toContain('built in');
      expect(started.output()).not.toMatch(/\(!\)|warn/i);
      const origin = `http://127.0.0.1:${LISTENING.exec(started.output())?.[1] ?? ''}`;
      const page = await fetch(`${origin}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root"');
    } finally {
      if (!started.hasExited()) {
        leftovers.push(...descendants(started.pid));
        process.kill(started.pid, 'SIGTERM');
        await started.exited;
      }
    }
  });
});

describe('the demo customer of npm start', { timeout: 60_000 }, () => {
  // The m flag lets ^ and $ match at line ends within the whole output. Group 1 is the mobile
  // number, 09 and nine more digits; group 2 is the password, which ends at the first white space.
  const SIGN_IN = /^ {2}Sign in as the demo customer: number (09\d{9}), password (\S+)$/m;

  async function ready(started: Started): Promise<string> {
    expect(await bannerShown(started, 30_000)).toBe(true);
    return `http://127.0.0.1:${LISTENING.exec(started.output())?.[1] ?? ''}`;
  }

  async function stop(started: Started): Promise<void> {
    leftovers.push(...descendants(started.pid));
    process.kill(started.pid, 'SIGTERM');
    await started.exited;
  }

  it.each<{ label: string; env: Record<string, string>; password: string }>([
    { label: 'the demo value', env: {}, password: 'demo1234' },
    { label: 'SANDBOX_DEMO_PASSWORD', env: { SANDBOX_DEMO_PASSWORD: 'my-own-demo-pass' }, password: 'my-own-demo-pass' },
  ])('is shown in the ready banner with $label as the password, which signs in and is printed nowhere else', async ({ env, password }) => {
    const started = start(process.execPath, ['scripts/start.mjs', '--no-build'], env);
    try {
      const origin = await ready(started);
      const banner = SIGN_IN.exec(started.output());
      expect(banner?.[2], started.output()).toBe(password);
      const mobile = banner?.[1] ?? '';
      expect(started.output()).toContain(`ورود مشتری نمونه: شماره ${mobile}، رمز عبور ${password}`);
      // Two lines are expected, the English and the Persian sign-in line; a third would mean that
      // the password is printed somewhere else too.
      expect(
        started
          .output()
          .split('\n')
          .filter((line) => line.includes(password)),
      ).toHaveLength(2);

      const user = await accountRequest(origin, 'GetUserData', { mobile, pass: password, newPass: '', name: '' });
      expect(user.id).toBeGreaterThan(0);
    } finally {
      await stop(started);
    }
  });

  it('says in the banner when the password was changed in the data folder, instead of showing one that fails', async () => {
    // Both starts get this one folder in place of the separate one that start would give them, so
    // the second finds the password changed during the first.
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-demo-'));
    scratch.push(dataDir);
    const first = start(process.execPath, ['scripts/start.mjs', '--no-build'], { SANDBOX_DATA: dataDir });
    let mobile: string | undefined;
    try {
      const origin = await ready(first);
      mobile = SIGN_IN.exec(first.output())?.[1] ?? '';
      await accountRequest(origin, 'VerifyNumber', { mobile });
      // The code exists nowhere but in the SMS line that the sandbox prints, so it is read from
      // the output. The next request sends it as pass, together with the new password.
      const code = new RegExp(`\\[SMS\\] ${mobile} ← کد تایید (\\d{6})`).exec(first.output())?.[1];
      const reset = await accountRequest(origin, 'GetUserData', { mobile, pass: code, newPass: 'changed-pass', name: '' });
      expect(reset.id).toBeGreaterThan(0);
    } finally {
      await stop(first);
    }
    // The files are searched as raw bytes, so this works for binary ones too; the second argument
    // names the file in a failure.
    for (const file of readdirSync(dataDir)) expect(readFileSync(join(dataDir, file)).includes('demo1234'), file).toBe(false);

    const second = start(process.execPath, ['scripts/start.mjs', '--no-build'], { SANDBOX_DATA: dataDir });
    try {
      await ready(second);
      expect(second.output()).not.toMatch(SIGN_IN);
      expect(second.output()).not.toContain('demo1234');
      expect(second.output()).toContain(`Demo customer ${mobile ?? '?'}: its password was changed in this data folder (see above).`);
    } finally {
      await stop(second);
    }
  });
});

// The checks read /proc, so the suite is skipped on systems without it.
describe.runIf(existsSync('/proc/self/stat'))('stopping the sandbox by the process id of its command', { timeout: 90_000 }, () => {
  it.each([
    { label: 'node scripts/start.mjs --no-build', command: process.execPath, args: ['scripts/start.mjs', '--no-build'], signal: 'SIGTERM' },
    { label: 'node scripts/start.mjs --no-build', command: process.execPath, args: ['scripts/start.mjs', '--no-build'], signal: 'SIGINT' },
    { label: 'npm start -- --no-build', command: npm, args: ['start', '--', '--no-build'], signal: 'SIGTERM' },
    { label: 'npx tsx sandbox/server.ts', command: npx, args: ['tsx', 'sandbox/server.ts'], signal: 'SIGTERM' },
  ] as const)('$label, stopped with $signal, leaves no process and frees its port', async ({ command, args, signal }) => {
    const started = start(command, [...args]);
    // Waits for the sandbox's own listening line, not the banner, because the npx case runs the
    // server without the start script that prints the banner.
    const listening = await eventually(() => /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/.test(started.output()), 30_000);
    expect(listening, started.output()).toBe(true);
    const port = Number(/Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(started.output())?.[1]);
    const children = descendants(started.pid);
    leftovers.push(...children);
    // With an empty list the final check would hold without showing anything. The next line
    // likewise proves that the probe can see the port in use.
    expect(children.length).toBeGreaterThan(0);
    expect(await portIsFree(port)).toBe(false);

    process.kill(started.pid, signal);
    await started.exited;
    // The command may end a little before its children, so they get up to 5 s to stop and release
    // the port.
    expect(await eventually(async () => running(children).length === 0 && (await portIsFree(port)), 5_000), started.output()).toBe(true);
  });

  it('npm start stopped while it builds the client leaves no build running', async () => {
    const started = start(process.execPath, ['scripts/start.mjs']);
    // Both conditions are needed: the message shows that the build phase has begun, and a
    // descendant that there is a process the signal could leave behind.
    expect(await eventually(() => started.output().includes('Building the client') && descendants(started.pid).length > 0, 20_000)).toBe(
      true,
    );
    const children = descendants(started.pid);
    leftovers.push(...children);

    process.kill(started.pid, 'SIGTERM');
    await started.exited;
    expect(await eventually(() => running(children).length === 0, 5_000)).toBe(true);
    expect(started.output()).not.toContain('Sandbox listening');
  });
});
