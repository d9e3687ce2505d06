/** Loaded before the benchmarks: "@/…" names a file under src/, for the sandbox helpers they share. */
import { register } from 'node:module';

register('../sandbox/source-alias.mjs', import.meta.url);
