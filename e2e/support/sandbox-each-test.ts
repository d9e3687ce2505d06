import { test } from './fixtures.ts';
import { expectNoPolicyViolations, watchPolicyViolations } from './policy-violations';
import { sandboxStandIn, startSandbox, type RunningSandbox, type SandboxOptions } from './sandbox';

/**
 * A sandbox of its own for every test of the file (fresh data each time), with the client's content
 * policy watched: normal use breaks none of it. The returned value stands for the current test's sandbox.
 */
export function sandboxForEachTest(options?: SandboxOptions): RunningSandbox {
  let current: RunningSandbox | undefined;
  test.beforeEach(async ({ context }) => {
    current = await startSandbox(options);
    await watchPolicyViolations(context);
  });
  test.afterEach(async ({ page }) => {
    try {
      await expectNoPolicyViolations(page);
    } finally {
      await current?.stop();
      current = undefined;
    }
  });
  const running = (): RunningSandbox => {
    if (!current) throw new Error('the sandbox runs only inside a test');
    return current;
  };
  return sandboxStandIn(running);
}
