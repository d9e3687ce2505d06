import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDebugLogSink } from '@/core/utils/debug-log';

// The test run prints no debug lines: a test that looks at them collects them itself
// (`captureDebugLog` of `@/test-support/debug-log-capture`).
setDebugLogSink(() => {});

afterEach(() => {
  cleanup();
});
