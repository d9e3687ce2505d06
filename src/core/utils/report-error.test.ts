/*
 * Checks that a fault reaches the installed report at most once and that reporting never throws.
 * The installed report is module state, so each test's report is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installErrorReport, reportError } from './report-error';

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('reportError', () => {
  it('hands each error object to the installed report once, however many catchers see it', () => {
    const reports: unknown[] = [];
    uninstall = installErrorReport((error, stack) => reports.push([error, stack]));
    const fault = new Error('view failed');
    reportError(fault, 'at View');
    // The same object is skipped here, so the first stack trace is the one kept.
    reportError(fault, 'at the root');
    reportError(new Error('another'));
    expect(reports).toEqual([
      [fault, 'at View'],
      [new Error('another'), ''],
    ]);
  });

  it('goes nowhere before a report is installed or after it was removed, and never throws', () => {
    expect(() => reportError(new Error('early'))).not.toThrow();
    const reports: unknown[] = [];
    // The trailing call runs the returned remover at once, leaving nothing installed for the next
    // report.
    installErrorReport((error) => reports.push(error))();
    reportError(new Error('late'));
    expect(reports).toEqual([]);
    uninstall = installErrorReport(() => {
      throw new Error('the reporter itself failed');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});
