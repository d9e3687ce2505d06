#!/usr/bin/env node
/** npm run bench [-- startup | page]: runs the benchmarks (bench/run.ts) with tsx; arguments are passed on. */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./run.ts', import.meta.url));
const alias = fileURLToPath(new URL('./register-source-alias.mjs', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--import', alias, script, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
