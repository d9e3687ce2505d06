import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

// The client's site readers, which the sandbox shares, import through "@/": resolve it before loading them.
register('./source-alias.mjs', import.meta.url);
const { buildApp } = await import('./app.ts');

/** The state and parent of a process as /proc shows them (Linux); undefined when it is gone or unknown. */
function processStat(pid: number): { state: string; ppid: number } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state = '', ppid = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return undefined;
  }
}

/** This process's parent and the processes above it, nearest first, up to `depth` (only the parent without /proc). */
function ancestors(depth: number): number[] {
  const found: number[] = [];
  let pid = process.ppid;
  while (found.length < depth && pid > 1) {
    found.push(pid);
    pid = processStat(pid)?.ppid ?? 0;
  }
  return found;
}

const isRunning = (pid: number): boolean => {
  const stat = processStat(pid);
  if (stat) return stat.state !== 'Z' && stat.state !== 'X';
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Started through npm ("npx tsx sandbox/server.ts", "npm start"), the sandbox sits below processes of npm
 * and tsx, and npm passes no signal on when it is stopped by its process id: the sandbox then ends itself
 * once the command that started it has ended, instead of staying on its port.
 */
function whenStarterEnds(stop: () => void): void {
  if (!process.env.npm_command) return;
  const parent = process.ppid;
  const watched = ancestors(3);
  setInterval(() => {
    if (process.ppid !== parent || !watched.every(isRunning)) stop();
  }, 500).unref();
}

/** The port to listen on: `--port` before SANDBOX_PORT, 8080 when neither is given; 0 picks a free port. */
function listeningPort(flag: string | undefined, env: string | undefined): number {
  const [setting, text] = flag !== undefined ? ['--port', flag] : ['SANDBOX_PORT', env ?? '8080'];
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`${setting} must be a port number (0 for any free port), got "${text}"`);
  }
  return Number(text);
}

/**
 * Starts the sandbox: --port or SANDBOX_PORT (8080; 0 picks a free port), SANDBOX_DATA (.sandbox/),
 * SANDBOX_CLIENT_DIR (dist/), SANDBOX_PUBLIC_ORIGIN, SANDBOX_DEV_ORIGINS (comma-separated), --site,
 * --watch, --test-controls, --strict-protocol, --demo-customer (with SANDBOX_DEMO_PASSWORD, which npm
 * start sets).
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      site: { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      watch: { type: 'boolean', default: false },
      'strict-protocol': { type: 'boolean', default: false },
      'demo-customer': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const listenOn = listeningPort(values.port, process.env.SANDBOX_PORT);
  const demoPassword = process.env.SANDBOX_DEMO_PASSWORD;
  if (values['demo-customer'] && !demoPassword)
    throw new Error('--demo-customer needs its password in SANDBOX_DEMO_PASSWORD (npm start passes it on)');
  const app = buildApp({
    dataDir: resolve(process.env.SANDBOX_DATA ?? '.sandbox'),
    site: values.site ? resolve(values.site) : undefined,
    testControls: values['test-controls'],
    watchSite: values.watch,
    strictProtocol: values['strict-protocol'],
    clientDir: resolve(process.env.SANDBOX_CLIENT_DIR ?? 'dist'),
    publicOrigin: process.env.SANDBOX_PUBLIC_ORIGIN?.trim() || undefined,
    devOrigins: process.env.SANDBOX_DEV_ORIGINS?.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    demoCustomer: values['demo-customer'] && demoPassword ? { password: demoPassword } : undefined,
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Sandbox stopping (${signal})`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  whenStarterEnds(() => shutdown('the starting command ended'));

  await app.listen({ host: '127.0.0.1', port: listenOn });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : listenOn;
  if (values['test-controls']) console.log('Test controls enabled at /__test/');
  if (values['strict-protocol']) console.log('Strict protocol: POST only, no OPTIONS answered, no CORS headers');
  console.log(`Sandbox listening on http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
