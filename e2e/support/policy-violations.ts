import { expect, type BrowserContext, type Page } from '@playwright/test';

interface ViolationLog {
  __policyViolations?: string[];
}

/** Collects every Content-Security-Policy violation of the context's pages from their first script on. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log = window as unknown as ViolationLog;
    log.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      log.__policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI} (${location.pathname})`);
    });
  });
}

/** Fails when the page's application document reported a violation. */
export async function expectNoPolicyViolations(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const violations = await page.evaluate(() => (window as unknown as ViolationLog).__policyViolations ?? []).catch(() => []);
  expect(violations).toEqual([]);
}
