/**
 * Where faults that the application caught itself (a render error held by a component's boundary) are
 * reported. The application root installs the error reporter here at start-up; until then, and in tests
 * that install nothing, a report goes nowhere. One error object is reported at most once, however many
 * catchers see it.
 */
export type ErrorReport = (error: unknown, stackTrace: string) => void;

let installed: ErrorReport | undefined;
let reported = new WeakSet<object>();

/** Installs the report function; returns the function that removes it again. */
export function installErrorReport(report: ErrorReport): () => void {
  installed = report;
  reported = new WeakSet();
  return () => {
    if (installed === report) installed = undefined;
  };
}

/** Reports `error` once; never throws. */
export function reportError(error: unknown, stackTrace = ''): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    installed?.(error, stackTrace);
  } catch {
    // reporting is best effort: a failing reporter must not break the view that caught the fault
  }
}
