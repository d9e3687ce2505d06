#!/usr/bin/env node
/**
 * npm start: builds the client for the sandbox (AGENCY_BASE_URL "/" = the origin it is served from) and
 * starts the sandbox, which serves the client, the protocol, the agency pages and the files on one origin.
 * Arguments are passed to the sandbox (for example `npm start -- --site my-site.json --test-controls`).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

for (const tool of ['vite', 'tsx']) {
  if (!existsSync(bin(tool))) {
    console.error(`${tool} is missing: run "npm ci" first.`);
    process.exit(1);
  }
}

const env = { ...process.env, AGENCY_BASE_URL: process.env.AGENCY_BASE_URL ?? '/' };

/** Runs a local binary with the given arguments (no shell) and resolves with its exit code. */
function run(command, args, options) {
  const child = spawn(command, args, { cwd: root, env, ...options });
  const done = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
  return { child, done };
}

console.log(`Building the client (AGENCY_BASE_URL=${env.AGENCY_BASE_URL}) …`);
const build = run(bin('vite'), ['build'], { stdio: 'inherit' });
const buildCode = await build.done;
if (buildCode !== 0) {
  console.error(`The client build failed (exit code ${buildCode}).`);
  process.exit(buildCode);
}

const server = run(bin('tsx'), [join('sandbox', 'server.ts'), ...process.argv.slice(2)], { stdio: ['ignore', 'pipe', 'inherit'] });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.child.kill(signal));
}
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
    buffer = '';
    console.log('');
    console.log(`  برنامه آماده است؛ این نشانی را در مرورگر (اندازه گوشی) باز کنید:  ${match[1]}/`);
    console.log(`  Open ${match[1]}/ in a browser (phone-sized window). Development page: ${match[1]}/dev`);
    console.log('  Ctrl+C stops the sandbox.');
    console.log('');
  }
});
process.exit(await server.done);
