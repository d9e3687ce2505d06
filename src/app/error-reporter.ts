import { HttpClient } from '@/core/rest/http-client';
import { debugLog, redact } from '@/core/utils/debug-log';
import { platformHttpTransport } from '@/platform/native-http';

export type InfoValue = string | number | boolean | null | undefined;
export type InfoEntries = ReadonlyArray<readonly [string, InfoValue]>;

/** One report configuration: silent mode, one HTTP handler, a handler time-out. */
export interface ReportConfiguration {
  readonly project: string;
  readonly reportUrl: string;
  readonly handlerTimeoutMs: number;
}

export function releaseConfiguration(reportUrl: string): ReportConfiguration {
  return { project: 'Nuvio_android', reportUrl, handlerTimeoutMs: 5000 };
}

export function debugConfiguration(reportUrl: string): ReportConfiguration {
  return { project: 'Olvar_android', reportUrl, handlerTimeoutMs: 5000 };
}

export interface ErrorReport {
  readonly error: string;
  readonly stackTrace: string;
  readonly date: Date;
  readonly deviceData: InfoEntries;
  readonly application: InfoEntries;
}

/** A map written as text: "{key: value, key: value}", absent values as null, texts unquoted. */
export function mapToText(entries: InfoEntries): string {
  return `{${entries.map(([key, value]) => `${key}: ${value ?? 'null'}`).join(', ')}}`;
}

/** Local time in ISO 8601 extended form without a zone, with milliseconds. */
export function localIsoTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The report body: every member a text, in this order. */
export function reportBody(report: ErrorReport, project: string): string {
  return JSON.stringify({
    error: report.error,
    customParameters: '{}',
    date: localIsoTime(report.date),
    platformType: 'android',
    deviceData: mapToText(report.deviceData),
    application: mapToText(report.application),
    stackTrace: report.stackTrace,
    project,
  });
}

export interface ReporterDeps {
  isOnline(): Promise<boolean>;
  /** Posts the body; resolves with the reply status. */
  post(url: string, body: string, headers: Record<string, string>): Promise<number>;
  loadDeviceInfo(): Promise<InfoEntries>;
  loadPackageInfo(): Promise<{ version: string; appName: string; buildNumber: string; packageName: string } | null>;
  now(): Date;
  log(line: string): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Turns every uncaught error into one silent report posted to the agency server. Reports that cannot be
 * delivered stay in the in-memory pending list and are never sent again; report failures are only logged.
 */
export class ErrorReporter {
  readonly pending: ErrorReport[] = [];
  #deviceData: InfoEntries = [];
  #application: InfoEntries = [['environment', 'release']];

  constructor(
    readonly configuration: ReportConfiguration,
    private readonly deps: ReporterDeps,
  ) {}

  /** Starts reading device and package information in the background. */
  loadInformation(): void {
    this.deps.loadDeviceInfo().then(
      (entries) => (this.#deviceData = entries),
      () => undefined,
    );
    this.deps.loadPackageInfo().then(
      (info) => {
        if (info) {
          this.#application = [
            ['environment', 'release'],
            ['version', info.version],
            ['appName', info.appName],
            ['buildNumber', info.buildNumber],
            ['packageName', info.packageName],
          ];
        }
      },
      () => undefined,
    );
  }

  /** Hooks uncaught errors and unhandled rejections of the page. Returns the unhook function. */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent) => {
      this.report(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      this.report(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * Reports one error. Never throws and never reports its own failures. The error and its stack pass
   * through the debug log's redaction first: a message may quote an address with its token.
   */
  report(error: unknown, stack?: string): Promise<void> {
    const report: ErrorReport = {
      error: redact(errorText(error)),
      stackTrace: redact(stack ?? stackText(error)),
      date: this.deps.now(),
      deviceData: this.#deviceData,
      application: this.#application,
    };
    this.pending.push(report);
    const { handlerTimeoutMs } = this.configuration;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), handlerTimeoutMs);
    });
    return Promise.race([this.#send(report), timeout])
      .then((outcome) => {
        if (outcome === 'timeout') {
          this.deps.log(`Error report handler failed: time-out after ${handlerTimeoutMs} ms`);
        }
      })
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  }

  async #send(report: ErrorReport): Promise<'done'> {
    try {
      if (!(await this.deps.isOnline())) {
        this.deps.log('No internet connection available');
        return 'done';
      }
      const status = await this.deps.post(this.configuration.reportUrl, reportBody(report, this.configuration.project), {
        'Content-Type': 'application/json; charset=UTF-8',
      });
      if (status >= 200 && status <= 299) {
        const at = this.pending.indexOf(report);
        if (at >= 0) this.pending.splice(at, 1);
      } else {
        this.deps.log(`Error report not delivered: status ${status}`);
      }
    } catch (error) {
      this.deps.log(`Error report not delivered: ${errorText(error)}`);
    }
    return 'done';
  }
}

/**
 * Posts a report the way protocol requests go: through the platform's transport (native HTTP in the
 * Android shell, where a cross-origin post of the web view would be refused), within the client's limit.
 */
export async function postReport(url: string, body: string, headers: Record<string, string>): Promise<number> {
  const reply = await new HttpClient({ transport: platformHttpTransport() }).send({ method: 'POST', url, headers, body });
  return reply.statusCode ?? 0;
}

export const defaultLog = debugLog;
