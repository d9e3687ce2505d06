import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { clientDir } from './client-dir.ts';

/**
 * Builds the production client once per run, then the test pages of e2e/harness/ into dist/harness/
 * (after the client, whose build empties dist/). Both are origin-relative (AGENCY_BASE_URL "/"), so the
 * same bundle talks to whichever server on whichever port serves it. `E2E_OUT_DIR` builds into another folder,
 * so that two runs in one checkout never overwrite each other's client.
 */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const build = (what: string, extraArgs: string[]) => {
    const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...extraArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, AGENCY_BASE_URL: '/' },
    });
    if (result.status !== 0) {
      throw new Error(`The ${what} build failed (exit ${result.status ?? 'signal'})`);
    }
  };
  const out = clientDir();
  // Builds into folders of their own may run beside each other; Vite refuses that unless told.
  const lock = process.env.E2E_OUT_DIR ? ['--bypass-lock'] : [];
  process.env.SANDBOX_CLIENT_DIR = out;
  build('client', ['--outDir', out, '--emptyOutDir', ...lock]);
  build('test page', ['--config', 'e2e/harness/vite.config.ts', '--outDir', `${out}/harness`, '--emptyOutDir', ...lock]);
}
