/** The production client built for the benchmarks into a temporary folder of their own (never dist/). */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltClient {
  dir: string;
  remove(): void;
}

/**
 * Builds the client origin-relative (AGENCY_BASE_URL "/"), so the bundle talks to whichever sandbox
 * serves it. The folder is the benchmark's own, so the build may run beside other builds (Vite's lock).
 */
export function buildClient(): BuiltClient {
  const dir = mkdtempSync(join(tmpdir(), 'bench-client-'));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // BENCH_MINIFY=false keeps the code's own names, for reading a profile.
  const minify = process.env.BENCH_MINIFY === 'false' ? ['--minify', 'false'] : [];
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', '--bypass-lock', ...minify],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, AGENCY_BASE_URL: '/' },
    },
  );
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) {
    remove();
    throw new Error(`the client build failed (exit ${result.status ?? 'signal'})`);
  }
  return { dir, remove };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
