import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Builds the production client once per run. The build is origin-relative (AGENCY_BASE_URL "/"), so the
 * same bundle talks to whichever server on whichever port serves it.
 */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, AGENCY_BASE_URL: '/' },
  });
  if (result.status !== 0) {
    throw new Error(`The client build failed (exit ${result.status ?? 'signal'})`);
  }
}
