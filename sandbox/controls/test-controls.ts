import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxClock } from './sandbox-clock.ts';

/**
 * How a forced failure answers: status 500, no answer at all, a body no client can read, a cut
 * connection, a JSON body cut short, an empty JSON body, the endpoint's own answer turned into JSON of
 * another type (a list for an object, an object for a list, a list for text or a scalar), or the
 * endpoint's own answer with its pages left out (a site definition no application can start on, which
 * the sandbox refuses to load from a file).
 */
export type FailureMode = '500' | 'hang' | 'malformed' | 'drop' | 'malformed-json' | 'empty' | 'wrong-type' | 'no-pages';
export const FAILURE_MODES: readonly FailureMode[] = [
  '500',
  'hang',
  'malformed',
  'drop',
  'malformed-json',
  'empty',
  'wrong-type',
  'no-pages',
];

/** Matches every path (except the controls' own). */
export const ANY_PATH = '*';

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  at: string;
  outcome: 'answered' | FailureMode;
}

interface Failure {
  mode: FailureMode;
  /** How many more requests fail; null for every request until cleared. */
  remaining: number | null;
}

const MAX_LOG = 5000;
export const CONTROL_PREFIX = '/__test/';
export const MALFORMED_BODY = '<<malformed reply>>{"';
/** A JSON reply cut short, sent as application/json. */
export const MALFORMED_JSON_BODY = '{"TypeId": 1, "Data": "[{\\"id\\": 1, ';

/** The endpoint's answer as JSON of another type: a list for an object, an object for a list, a list otherwise. */
export function wrongJsonType(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return '[]';
  }
  if (Array.isArray(value)) return '{}';
  return '[]';
}

/**
 * The endpoint's answer with every page left out: "pagesDetails" emptied in a page reply, and in the
 * body (a JSON text under "data") of a main data reply. Any other answer is sent as it is.
 */
export function withoutPages(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return body;
  const answer = value as Record<string, unknown>;
  if ('pagesDetails' in answer) return JSON.stringify({ ...answer, pagesDetails: [] });
  if (typeof answer.data !== 'string') return body;
  try {
    const data = JSON.parse(answer.data) as Record<string, unknown>;
    return JSON.stringify({ ...answer, data: JSON.stringify({ ...data, pagesDetails: [] }) });
  } catch {
    return body;
  }
}

/** The decoded path of a request, duplicate slashes folded, without the query (which may carry tokens). */
export function requestPath(url: string): string {
  const raw = url.split('?')[0] ?? '/';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // keep the raw path when it is not valid percent-encoding
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/**
 * Latency, forced failures and the request log, active only when the sandbox runs with --test-controls.
 * Paths are compared after decoding, so '/بلاگ(موبایل)' and its percent-encoded form are the same path.
 */
export class TestControls {
  private readonly latency = new Map<string, number>();
  private readonly failures = new Map<string, Failure>();
  private entries: LoggedRequest[] = [];
  private readonly hanging = new Set<FastifyRequest>();
  /** Requests whose answer the onSend hook turns into JSON of another type. */
  private readonly retyped = new WeakSet<FastifyRequest>();
  /** Requests whose answer the onSend hook gives without its pages. */
  private readonly unpaged = new WeakSet<FastifyRequest>();

  constructor(private readonly clock: SandboxClock) {}

  setLatency(path: string, ms: number): void {
    if (ms > 0) this.latency.set(requestPath(path), ms);
    else this.latency.delete(requestPath(path));
  }

  setFailure(path: string, mode: FailureMode | 'none', times?: number): void {
    const key = requestPath(path);
    if (mode === 'none') this.failures.delete(key);
    else this.failures.set(key, { mode, remaining: times ?? null });
  }

  /** Clears latency, failures, the clock offset and the log, and cuts requests left hanging. */
  reset(): void {
    this.latency.clear();
    this.failures.clear();
    this.clock.setOffset(0);
    this.entries = [];
    this.releaseHanging();
  }

  clearLog(): void {
    this.entries = [];
  }

  state(): { latency: Record<string, number>; failures: Record<string, Failure>; clockOffsetMs: number; hanging: number } {
    return {
      latency: Object.fromEntries(this.latency),
      failures: Object.fromEntries(this.failures),
      clockOffsetMs: this.clock.offsetMs,
      hanging: this.hanging.size,
    };
  }

  log(): { total: number; counts: Record<string, number>; entries: LoggedRequest[] } {
    const counts: Record<string, number> = {};
    for (const entry of this.entries) counts[entry.path] = (counts[entry.path] ?? 0) + 1;
    return { total: this.entries.length, counts, entries: [...this.entries] };
  }

  record(request: FastifyRequest, status: number, outcome: LoggedRequest['outcome']): void {
    const path = requestPath(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    this.entries.push({ method: request.method, path, status, at: this.clock.now().toISOString(), outcome });
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
  }

  private takeFailure(path: string): FailureMode | undefined {
    const failure = this.failures.get(path) ?? this.failures.get(ANY_PATH);
    if (!failure) return undefined;
    if (failure.remaining !== null) {
      failure.remaining -= 1;
      if (failure.remaining <= 0) this.failures.delete(this.failures.get(path) === failure ? path : ANY_PATH);
    }
    return failure.mode;
  }

  /** The onRequest hook: waits the added latency, then applies a forced failure, if any. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = requestPath(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return undefined;
    const delay = this.latency.get(path) ?? this.latency.get(ANY_PATH) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const mode = this.takeFailure(path);
    switch (mode) {
      case undefined:
        return undefined;
      case '500':
        return reply.code(500).header('content-type', 'text/plain; charset=utf-8').send('خطای آزمایشی سرور (کنترل آزمون)');
      case 'malformed':
        return reply.code(200).header('content-type', 'text/plain; charset=utf-8').send(MALFORMED_BODY);
      case 'malformed-json':
        return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(MALFORMED_JSON_BODY);
      case 'empty':
        return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
      case 'wrong-type':
        this.retyped.add(request);
        return undefined;
      case 'no-pages':
        this.unpaged.add(request);
        return undefined;
      case 'hang':
        this.record(request, 0, 'hang');
        reply.hijack();
        this.hanging.add(request);
        request.raw.socket.once('close', () => this.hanging.delete(request));
        return reply;
      case 'drop':
        this.record(request, 0, 'drop');
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  }

  /**
   * The onSend hook: gives a request marked "wrong-type" its answer as JSON of another type, status 200,
   * and one marked "no-pages" its answer without pages (status and type kept).
   */
  retype(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    if (this.unpaged.has(request)) {
      this.unpaged.delete(request);
      reply.removeHeader('content-length');
      return withoutPages(text);
    }
    if (!this.retyped.has(request)) return payload;
    this.retyped.delete(request);
    reply.code(200).header('content-type', 'application/json; charset=utf-8').removeHeader('content-length');
    return wrongJsonType(text);
  }

  /** Ends requests left hanging (on reset and when the sandbox closes). */
  releaseHanging(): void {
    for (const request of this.hanging) request.raw.socket.destroy();
    this.hanging.clear();
  }
}
