import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTROL_PREFIX, requestPath } from '../controls/test-controls.ts';
import { refuse } from '../protocol/replies.ts';

/** The Vite dev server, which serves the client from another port of this machine. */
export const DEFAULT_DEV_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** The origin the Android shell runs the client from (its https scheme, capacitor.config.ts). */
export const SHELL_ORIGIN = 'https://localhost';

/** What the shell's web view reads across origins by itself; everything else it fetches through native HTTP. */
const SHELL_READABLE_PATHS: readonly string[] = ['/files/'];

/** The names this machine answers to; any other Host header is refused (DNS rebinding). */
const LOCAL_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

export interface OriginSettings {
  /**
   * The origin the sandbox is reached at when that is not this machine's own (for example a tunnel or
   * an emulator's address), such as `http://10.0.2.2:8080`. Full addresses in the site definition and
   * the pages are written with it, and its host is accepted in the Host header.
   */
  publicOrigin?: string | undefined;
  /** Origins of a development server allowed to call the protocol across origins. */
  devOrigins?: readonly string[] | undefined;
  /** As strict as an agency server: no CORS headers for any origin, no preflight answered (see strict-protocol.ts). */
  strictProtocol?: boolean | undefined;
}

/** The port the request came in on; app.inject has no socket port and stands for port 80. */
function localPort(request: FastifyRequest): number {
  return request.socket.localPort ?? 80;
}

/** Checks an origin setting and gives it in its normal form (scheme, host and port only). */
export function normaliseOrigin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} must be an origin such as http://127.0.0.1:5173, got "${text}"`);
  }
  if (url.origin === 'null' || url.pathname.replace(/\/$/, '') !== '' || url.search || url.hash || url.username) {
    throw new Error(`${setting} must be an origin such as http://127.0.0.1:5173, got "${text}"`);
  }
  return url.origin;
}

/**
 * The origin full addresses are written with: the configured public origin, else this machine's address
 * and the port the request came in on. Never taken from the Host header.
 */
export function ownOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin;
  const port = localPort(request);
  return port === 80 ? 'http://127.0.0.1' : `http://127.0.0.1:${port}`;
}

/** Whether a Host header names this sandbox: a local name with the port it listens on, or the public host. */
export function hostAllowed(host: string, port: number, publicOrigin: string | undefined): boolean {
  const match = HOST.exec(host.toLowerCase());
  if (!match) return false;
  const name = match[1] ?? '';
  const givenPort = (defaultPort: number) => (match[2] === undefined ? defaultPort : Number(match[2]));
  if (LOCAL_NAMES.includes(name) && givenPort(80) === port) return true;
  if (!publicOrigin) return false;
  const url = new URL(publicOrigin);
  const publicDefault = url.protocol === 'https:' ? 443 : 80;
  return name === url.hostname && givenPort(publicDefault) === (url.port === '' ? publicDefault : Number(url.port));
}

/**
 * A request made by a page of another origin: an Origin header other than the one the request was sent
 * to, or a browser's Sec-Fetch-Site saying so (sent even where Origin is not, as on a plain GET).
 */
export function isCrossOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== originOfHost(request.host);
}

/** The http origin of a Host header in its normal form (a default port left out), or undefined. */
function originOfHost(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).origin;
  } catch {
    return undefined;
  }
}

const CORS_HEADERS = 'content-type, apptoken, packagename, ticket';
const UNKNOWN_HOST = 'این سرور با این نشانی در دسترس نیست.';
const LOCAL_ONLY_REFUSAL = 'صفحه توسعه‌دهنده و کنترل‌های آزمون فقط از همین رایانه و با نشانی 127.0.0.1 در دسترس‌اند.';

/** The development page (SMS codes, users, support threads, error reports) and the test controls. */
const LOCAL_ONLY_PATH = /^\/(?:dev|__test)(?:\/|$)/i;

/** Addresses of this machine's loopback interface, IPv4, IPv6 and IPv4 written in IPv6. */
const LOOPBACK_ADDRESS = /^(?:(?:::ffff:)?127(?:\.\d{1,3}){3}|::1)$/i;

/** Headers a proxy or a tunnel adds: the request came from elsewhere, whatever the socket says. */
const FORWARDING_HEADERS: readonly string[] = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip'];

/** Whether a request is for the development page or the test controls, by its path and by the route that answers it. */
export function isLocalOnly(request: FastifyRequest): boolean {
  return LOCAL_ONLY_PATH.test(requestPath(request.url)) || LOCAL_ONLY_PATH.test(request.routeOptions.url ?? '');
}

/**
 * A request of this machine itself: sent to a loopback name with the sandbox's port (never the public
 * origin, even though the sandbox answers it elsewhere), over a loopback connection, and not passed on
 * by a proxy. A tunnel connects over loopback too, so the Host and the forwarding headers tell it apart.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return (
    hostAllowed(request.host, localPort(request), undefined) &&
    LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '') &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

/**
 * First hook of every request: the Host header must name this sandbox, so a page of a site whose name
 * was pointed at 127.0.0.1 cannot read the development page or the protocol.
 */
export function guardHost(app: FastifyInstance, settings: OriginSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    if (hostAllowed(request.host, localPort(request), settings.publicOrigin)) return undefined;
    return refuse(reply, request.routeOptions.config.refusal ?? 'text', 403, UNKNOWN_HOST, 'Host header names another site');
  });
}

/**
 * The development page and the test controls answer this machine only (see fromThisMachine): through a
 * tunnel they would hand anyone the SMS codes of every number and the sandbox's clock and failures.
 * Runs before the test controls' own hooks, so a refused request is never delayed or failed by them.
 */
export function guardLocalOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalOnly(request) || fromThisMachine(request)) return undefined;
    return refuse(reply, 'text', 403, LOCAL_ONLY_REFUSAL, 'the development page and the test controls answer this machine only');
  });
}

/**
 * Cross-origin access, outside strict mode only (with `strictProtocol` no CORS header is sent to anyone
 * and the preflight is left to `strictProtocol`):
 * - a development server (`devOrigins`) runs the whole client from another port, so it may call the
 *   protocol (preflight answered) and read everything else but the development page;
 * - the Android shell (`SHELL_ORIGIN`) sends the protocol through native HTTP and shows agency pages in a
 *   native view, so all it reads across origins is the files (a video's frames for its still picture):
 *   simple GET and HEAD of `/files/`, never the protocol, and no preflight;
 * - the development page and the test controls get no CORS header for anyone, and the test controls
 *   refuse every request of another origin outright.
 */
export function allowCors(app: FastifyInstance, settings: OriginSettings): void {
  const devOrigins = new Set(settings.devOrigins ?? DEFAULT_DEV_ORIGINS);
  // by the route that answers as well as by the path, so that "//__test/…" or an encoded name cannot slip by
  const isControl = (request: FastifyRequest) =>
    (request.routeOptions.url ?? '').startsWith(CONTROL_PREFIX) || requestPath(request.url).startsWith(CONTROL_PREFIX);
  const shellMayRead = (request: FastifyRequest) =>
    (request.method === 'GET' || request.method === 'HEAD') &&
    SHELL_READABLE_PATHS.some((prefix) => requestPath(request.url).startsWith(prefix));

  const strict = settings.strictProtocol === true;

  app.addHook('onRequest', async (request, reply) => {
    if (!strict) reply.header('vary', 'origin');
    if (isControl(request)) {
      if (isCrossOrigin(request)) return reply.code(403).send({ error: 'the test controls answer no other origin' });
      return undefined;
    }
    const origin = request.headers.origin;
    if (strict || origin === undefined || isLocalOnly(request)) return undefined;
    if (devOrigins.has(origin) || (origin === SHELL_ORIGIN && shellMayRead(request))) reply.header('access-control-allow-origin', origin);
    return undefined;
  });
  if (strict) return;

  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    if (isLocalOnly(request) || origin === undefined || !devOrigins.has(origin)) return reply.code(404).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST, GET')
      .header('access-control-allow-headers', CORS_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
