#!/usr/bin/env node
/**
 * npm start: builds the client for the sandbox (AGENCY_BASE_URL "/" = the origin it is served from) into
 * SANDBOX_CLIENT_DIR (dist/) and starts the sandbox, which serves the client, the protocol, the agency
 * pages and the files on one origin. `--no-build` serves the last build as it is; every other argument is
 * passed to the sandbox (for example `npm start -- --port 9090 --site my-site.json --test-controls`).
 *
 * The sandbox is started with its demo customer (`--demo-customer`), whose number and password the ready
 * banner shows: the password is SANDBOX_DEMO_PASSWORD, a demo value by default, handed to the sandbox
 * alone and printed nowhere but in the banner.
 *
 * SIGINT and SIGTERM are passed on to the running child (the build or the sandbox), and this process ends
 * only once the child has ended, so stopping it by its process id never leaves a server on the port.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const viteCli = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const tsxLoader = join(root, 'node_modules', 'tsx', 'package.json');

for (const [tool, file] of [
  ['vite', viteCli],
  ['tsx', tsxLoader],
]) {
  if (!existsSync(file)) {
    console.error(`${tool} is missing: run "npm ci" first.`);
    process.exit(1);
  }
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const serverArgs = args.filter((arg) => arg !== '--no-build');
const clientDir = resolve(root, process.env.SANDBOX_CLIENT_DIR ?? 'dist');
const env = { ...process.env, AGENCY_BASE_URL: process.env.AGENCY_BASE_URL ?? '/', SANDBOX_CLIENT_DIR: clientDir };
delete env.SANDBOX_DEMO_PASSWORD;

/** The demo customer's password: a demo value, the same on every machine unless set. */
const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo1234';

/** A child that does not end this long after the signal is killed. */
const STOP_LIMIT_MS = 10_000;
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143 };

let current;
let stopping;

/** Runs node with the given arguments (no shell, one process) and resolves with its exit code. */
function run(nodeArgs, stdio, extraEnv = {}) {
  const child = spawn(process.execPath, nodeArgs, { cwd: root, env: { ...env, ...extraEnv }, stdio });
  const done = new Promise((resolveExit) => {
    child.once('error', () => resolveExit(1));
    child.once('exit', (code, signal) => resolveExit(code ?? (signal ? 1 : 0)));
  });
  current = { child, done };
  return current;
}

/** Passes the signal on to the running child, waits for it, then ends with the signal's exit code. */
function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (!current || current.child.exitCode !== null || current.child.signalCode !== null) process.exit(SIGNAL_CODES[signal]);
  current.child.kill(signal);
  const timer = setTimeout(() => current.child.kill('SIGKILL'), STOP_LIMIT_MS);
  void current.done.then(() => {
    clearTimeout(timer);
    process.exit(SIGNAL_CODES[signal]);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

// Under "npm start" the parent is npm's script shell, which npm ends without passing the signal on when
// npm itself is stopped by its process id: a parent that has gone counts as SIGTERM.
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
}

/** Waits for a child; after a stop signal, waits here for good (the signal handler ends the process). */
async function finished(step) {
  const code = await step.done;
  if (stopping) await new Promise(() => undefined);
  return code;
}

if (!skipBuild) {
  console.log(`Building the client into ${clientDir} (AGENCY_BASE_URL=${env.AGENCY_BASE_URL}) …`);
  const buildCode = await finished(run([viteCli, 'build', '--outDir', clientDir, '--emptyOutDir'], 'inherit'));
  if (buildCode !== 0) {
    console.error(`The client build failed (exit code ${buildCode}).`);
    process.exit(buildCode);
  }
}

const server = run(
  ['--import', 'tsx', join(root, 'sandbox', 'server.ts'), '--demo-customer', ...serverArgs],
  ['ignore', 'pipe', 'inherit'],
  { SANDBOX_DEMO_PASSWORD: DEMO_PASSWORD },
);
let announced = false;
let buffer = '';
server.child.stdout.setEncoding('utf8');
server.child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  buffer += chunk;
  const match = /^Sandbox listening on (http:\/\/\S+)$/m.exec(buffer);
  if (match) {
    announced = true;
    // the sandbox says before it listens whether its demo customer signs in with the password
    const demo = /^Demo customer (\S+) \(.*\): (.*)$/m.exec(buffer);
    buffer = '';
    console.log('');
    console.log(`  برنامه آماده است؛ این نشانی را در مرورگر (اندازه گوشی) باز کنید:  ${match[1]}/`);
    console.log(`  Open ${match[1]}/ in a browser (phone-sized window). Development page: ${match[1]}/dev`);
    if (demo && !demo[2].includes('password was changed')) {
      console.log(`  ورود مشتری نمونه: شماره ${demo[1]}، رمز عبور ${DEMO_PASSWORD}`);
      console.log(`  Sign in as the demo customer: number ${demo[1]}, password ${DEMO_PASSWORD}`);
    } else if (demo) {
      console.log(`  Demo customer ${demo[1]}: its password was changed in this data folder (see above).`);
    }
    console.log("  A new registration's SMS code is printed here ([SMS] …) and listed on the development page.");
    console.log('  Ctrl+C stops the sandbox.');
    console.log('');
  }
});
process.exit(await finished(server));
