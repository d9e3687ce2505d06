import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';

/**
 * Starts the sandbox: SANDBOX_PORT (8080; 0 picks a free port), SANDBOX_DATA (.sandbox/), SANDBOX_CLIENT_DIR
 * (dist/), SANDBOX_PUBLIC_ORIGIN, SANDBOX_DEV_ORIGINS (comma-separated), --site, --test-controls.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      site: { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const portText = process.env.SANDBOX_PORT ?? '8080';
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number (0 for any free port), got "${portText}"`);
  }
  const app = buildApp({
    dataDir: resolve(process.env.SANDBOX_DATA ?? '.sandbox'),
    site: values.site ? resolve(values.site) : undefined,
    testControls: values['test-controls'],
    clientDir: resolve(process.env.SANDBOX_CLIENT_DIR ?? 'dist'),
    publicOrigin: process.env.SANDBOX_PUBLIC_ORIGIN?.trim() || undefined,
    devOrigins: process.env.SANDBOX_DEV_ORIGINS?.split(',').map((origin) => origin.trim()).filter((origin) => origin !== ''),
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

  await app.listen({ host: '127.0.0.1', port: Number(portText) });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : Number(portText);
  if (values['test-controls']) console.log('Test controls enabled at /__test/');
  console.log(`Sandbox listening on http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
