import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { readBuildSettings, type BuildSettings } from '../build-settings.ts';
import type { SandboxContext } from './app-context.ts';
import { SandboxClock } from './controls/sandbox-clock.ts';
import { TestControls } from './controls/test-controls.ts';
import { openDatabase } from './db/database.ts';
import { compressReplies } from './protocol/compression.ts';
import { refuse, type RefusalKind } from './protocol/replies.ts';
import { AccountRepository } from './repositories/account-repository.ts';
import { AppTokenRepository } from './repositories/app-token-repository.ts';
import { ReminderRepository } from './repositories/reminder-repository.ts';
import { ReportRepository } from './repositories/report-repository.ts';
import { SmsRepository } from './repositories/sms-repository.ts';
import { SupportRepository } from './repositories/support-repository.ts';
import { accountRoutes } from './routes/account-routes.ts';
import { devRoutes } from './routes/dev-routes.ts';
import { handshakeRoutes } from './routes/handshake-routes.ts';
import { pageRoutes } from './routes/page-routes.ts';
import { reminderRoutes } from './routes/reminder-routes.ts';
import { reportRoutes } from './routes/report-routes.ts';
import { siteRoutes } from './routes/site-routes.ts';
import { supportRoutes } from './routes/support-routes.ts';
import { testControlRoutes } from './routes/test-control-routes.ts';
import { tileRoutes } from './routes/tile-routes.ts';
import { printable } from './security/printable.ts';
import { allowCors, guardHost, guardLocalOnly, normaliseOrigin } from './security/request-origins.ts';
import { strictProtocol } from './security/strict-protocol.ts';
import { loadSiteDefinition } from './site/site-definition.ts';
import { watchSiteFile } from './site/site-watch.ts';
import { partnerRedirectRoute } from './pages/content-pages.ts';
import { checkDemoPassword, DEMO_CUSTOMER, seedDemoCustomer } from './services/demo-customer.ts';

export const DEMO_SITE_FILE = fileURLToPath(new URL('./site/demo-site.json', import.meta.url));
export const DEMO_FILES_DIR = fileURLToPath(new URL('./files', import.meta.url));

/** Application tokens live a day; the client handshakes again at every start and on every retry. */
export const APP_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;

export interface BuildAppOptions {
  /** Folder of the SQLite database; created and migrated when needed. */
  dataDir: string;
  /** Site definition file; the demo agency when absent. */
  site?: string;
  /** Serves every saved change of the site file without a restart and prints the site check's findings. */
  watchSite?: boolean;
  /** Enables /__test/* (latency, forced failures, request log, clock offset, SMS codes). */
  testControls?: boolean;
  /** Folder of the built client, served at /. Without it / explains how to build the client. */
  clientDir?: string;
  /** The clock; the real time when absent. */
  now?: () => Date;
  /** Package name and key multipliers; read from the environment (the client's build settings) when absent. */
  settings?: BuildSettings;
  /** Folder served under /files/; the demo files when absent. */
  filesDir?: string;
  /** Where log lines go (SMS codes, error reports, registrations); stdout when absent. */
  log?: (line: string) => void;
  appTokenTtlMs?: number;
  /** The origin the sandbox is reached at when not this machine's own, e.g. `http://10.0.2.2:8080`. */
  publicOrigin?: string;
  /** Development servers allowed to call across origins; the Vite dev server (port 5173) when absent. */
  devOrigins?: readonly string[];
  /** As strict as an agency server: POST only on the protocol, no OPTIONS answered, no CORS headers. */
  strictProtocol?: boolean;
  /**
   * Puts the demo customer (DEMO_CUSTOMER) with this password into a data folder that lacks it, once the
   * server is ready (before it listens), and prints whether it can be signed in to with it; never the password.
   */
  demoCustomer?: { password: string };
}

const INVALID_REQUEST = 'درخواست نامعتبر است.';
const SERVER_ERROR = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/** Builds the sandbox server (routes, database, demo site) without listening. */
export function buildApp(options: BuildAppOptions): FastifyInstance {
  if (options.demoCustomer) checkDemoPassword(options.demoCustomer.password);
  const settings = options.settings ?? readBuildSettings(process.env);
  const siteFile = options.site ?? DEMO_SITE_FILE;
  const site = loadSiteDefinition(siteFile);
  const clock = new SandboxClock(options.now);
  const db = openDatabase(options.dataDir);
  const print = options.log ?? ((line: string) => console.log(line));
  // Texts from requests reach the log (support messages, error reports): one line each, controls escaped.
  const log = (line: string) => print(printable(line));
  const publicOrigin = options.publicOrigin ? normaliseOrigin(options.publicOrigin, 'the public origin') : undefined;
  const devOrigins = options.devOrigins?.map((origin) => normaliseOrigin(origin, 'a development origin'));
  const controls = options.testControls ? new TestControls(clock) : undefined;

  const context: SandboxContext = {
    settings,
    clock,
    db,
    site,
    tokens: new AppTokenRepository(db, clock, options.appTokenTtlMs ?? APP_TOKEN_TTL_MS),
    accounts: new AccountRepository(db, clock),
    sms: new SmsRepository(db, clock),
    reminders: new ReminderRepository(db, clock),
    support: new SupportRepository(db, clock),
    reports: new ReportRepository(db, clock),
    controls,
    filesDir: options.filesDir ?? DEMO_FILES_DIR,
    clientDir: options.clientDir,
    publicOrigin,
    formSecret: randomBytes(24).toString('hex'),
    log,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 2000 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  guardHost(app, { publicOrigin });
  guardLocalOnly(app);
  if (controls) {
    app.addHook('onRequest', async (request, reply) => controls.apply(request, reply));
    app.addHook('onSend', async (request, reply, payload) => controls.retype(request, reply, payload));
    app.addHook('onResponse', async (request, reply) => controls.record(request, reply.statusCode, 'answered'));
  }
  // After the controls' onSend hook, so that a retyped answer is what gets compressed.
  compressReplies(app);

  allowCors(app, { publicOrigin, devOrigins, strictProtocol: options.strictProtocol });
  if (options.strictProtocol) strictProtocol(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const kind: RefusalKind = request.routeOptions.config?.refusal ?? 'envelope';
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      log(`[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return refuse(reply, kind, 500, SERVER_ERROR, 'internal error');
    }
    const reason = error.validation ? `invalid body: ${error.message}` : error.message;
    return refuse(reply, kind, status, INVALID_REQUEST, reason);
  });

  app.setNotFoundHandler((_request, reply) => refuse(reply, 'envelope', 404, 'آدرس درخواست‌شده وجود ندارد.', 'no such endpoint'));

  handshakeRoutes(app, context);
  siteRoutes(app, context);
  accountRoutes(app, context);
  reminderRoutes(app, context);
  supportRoutes(app, context);
  reportRoutes(app, context);
  partnerRedirectRoute(app);
  tileRoutes(app);
  if (controls) testControlRoutes(app, context, controls);
  // HTML forms post form-encoded bodies; the protocol endpoints take JSON only.
  void app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
      done(null, fields);
    });
    devRoutes(forms, context);
    pageRoutes(forms, context);
  });

  // Routes read context.site on every request, so a reloaded definition is served from the next one on.
  const siteWatch = options.watchSite ? watchSiteFile(siteFile, { onChange: (next) => (context.site = next), log }) : undefined;

  const demoCustomer = options.demoCustomer;
  if (demoCustomer) {
    app.addHook('onReady', async () => {
      const state = await seedDemoCustomer(context, demoCustomer.password);
      const who = `Demo customer ${DEMO_CUSTOMER.mobile} (${DEMO_CUSTOMER.fullName})`;
      if (state === 'password-changed') {
        log(`${who}: its password was changed in the data folder ${options.dataDir}; delete the folder to start the demo afresh`);
      } else {
        log(
          `${who}: ${state === 'created' ? 'added with its reminders and support thread' : 'kept from the data folder'}, ready to sign in`,
        );
      }
    });
  }

  app.addHook('onClose', async () => {
    await siteWatch?.close();
    controls?.releaseHanging();
    db.close();
  });

  return app;
}
