/**
 * npm run bench [-- startup | page]: builds the production client once into a folder of its own, then
 * runs the start-up benchmark (startup.ts), the generated-page benchmark (page.ts), or both (no argument).
 */
import { buildClient } from './client-build.ts';
import { runPageBenchmark } from './page.ts';
import { runStartupBenchmark } from './startup.ts';

const benchmarks = { startup: runStartupBenchmark, page: runPageBenchmark } as const;
type Name = keyof typeof benchmarks;

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in benchmarks));
  if (unknown.length > 0) throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  const names = (asked.length > 0 ? asked : Object.keys(benchmarks)) as Name[];
  console.log('Building the production client …');
  const client = buildClient();
  try {
    for (const name of names) {
      console.log(`\n== ${name} ==`);
      await benchmarks[name](client.dir);
    }
  } finally {
    client.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
