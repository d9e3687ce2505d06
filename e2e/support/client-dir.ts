import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder the end-to-end run builds the client into: `E2E_OUT_DIR`, or dist/ of the repository. */
export function clientDir(): string {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  return resolve(root, process.env.E2E_OUT_DIR ?? 'dist');
}
