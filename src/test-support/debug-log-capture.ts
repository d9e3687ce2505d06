import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink, type DebugLogSink } from '@/core/utils/debug-log';

/**
 * Collects the debug log lines of every test in the calling file (call it at the top of the file or of
 * a `describe`): the returned list is emptied before each test and the previous sink is back after it.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let restore: DebugLogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore) setDebugLogSink(restore);
    restore = undefined;
  });
  return lines;
}

/** Collects the lines written while `run` runs (awaited), then puts the previous sink back. */
export async function debugLinesOf(run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const restore = setDebugLogSink((line) => lines.push(line));
  try {
    await run();
  } finally {
    setDebugLogSink(restore);
  }
  return lines;
}
