/**
 * Named moments of the start-up on the browser's performance timeline, for the benchmarks. Never
 * fails: without a performance timeline nothing is recorded.
 */
export function markTiming(name: string): void {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // no timeline
  }
}
