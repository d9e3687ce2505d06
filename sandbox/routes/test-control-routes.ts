/*
 * Registers HTTP routes that let a test steer and inspect a running sandbox. Each POST route that
 * takes a body has a schema, so Fastify turns away a malformed body before the handler runs. The
 * handlers then hand the work to `controls` (request log, latency, failures, reset) or to the
 * stores and clock in `context`, the same objects the rest of the sandbox is given. Routes that
 * act on a user first normalise the mobile number and then look the account up.
 */
import type { FastifyInstance } from 'fastify';
import { toJalaali } from 'jalaali-js';
import type { SandboxContext } from '../app-context.ts';
import { FAILURE_MODES, type TestControls } from '../controls/test-controls.ts';
import { normaliseMobile } from '../protocol/text-values.ts';
import { MAX_SUPPORT_MESSAGE } from './support-routes.ts';

/**
 * Shared by the latency and failure routes. It bounds only the length, so a path that matches no
 * route passes the schema as well.
 */
const pathSchema = { type: 'string', minLength: 1, maxLength: 500 } as const;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Pads to two digits, as both date formats below need: 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number): string => n.toString().padStart(2, '0');

/** The HTTP face of the test controls (only with --test-controls); JSON in, JSON out. */
export function testControlRoutes(app: FastifyInstance, context: SandboxContext, controls: TestControls): void {
  app.get('/__test/requests', async () => controls.log());

  app.post('/__test/requests/clear', async () => {
    controls.clearLog();
    return { ok: true };
  });

  app.get('/__test/state', async () => controls.state());

  app.post('/__test/reset', async () => {
    controls.reset();
    return { ok: true };
  });

  app.post<{ Body: { path: string; ms: number } }>(
    '/__test/latency',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'ms'],
          properties: { path: pathSchema, ms: { type: 'integer', minimum: 0, maximum: 120_000 } },
        },
      },
    },
    async (request) => {
      controls.setLatency(request.body.path, request.body.ms);
      // Returns the state after the change, so the caller sees the settings now in force without a
      // second request.
      return { ok: true, state: controls.state() };
    },
  );

  app.post<{ Body: { path: string; mode: string; times?: number } }>(
    '/__test/fail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'mode'],
          properties: {
            path: pathSchema,
            mode: { type: 'string', enum: [...FAILURE_MODES, 'none'] },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
          },
        },
      },
    },
    async (request) => {
      const { path, mode, times } = request.body;
      // The cast is sound because the schema's `enum` admits only `FAILURE_MODES` and "none".
      // `times` is passed on as undefined when the body leaves it out.
      controls.setFailure(path, mode as (typeof FAILURE_MODES)[number] | 'none', times);
      return { ok: true, state: controls.state() };
    },
  );

  app.post<{ Body: { offsetMs: number } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['offsetMs'],
          properties: { offsetMs: { type: 'integer', minimum: -31_536_000_000, maximum: 31_536_000_000 } },
        },
      },
    },
    async (request) => {
      // Sets the offset to the given value, negative for the past. The schema's limit of
      // 31,536,000,000 ms is 365 days either way.
      context.clock.setOffset(request.body.offsetMs);
      return { ok: true, now: context.clock.now().toISOString() };
    },
  );

  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (request, reply) => {
    // This route has no schema, so a missing `mobile` is turned into an empty string here and the
    // result is checked by hand.
    const mobile = normaliseMobile(request.query.mobile ?? '');
    if (!mobile) return reply.code(400).send({ error: 'mobile must be an Iranian mobile number' });
    const sent = context.sms.lastSent(mobile);
    if (!sent) return reply.code(404).send({ error: `no SMS was sent to ${mobile}` });
    return { mobile, code: sent.code, text: sent.text, sentAt: new Date(sent.sent_at).toISOString() };
  });

  app.post<{ Body: { mobile: string; message: string } }>(
    '/__test/support-answer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'message'],
          properties: {
            mobile: { type: 'string', maxLength: 32 },
            message: { type: 'string', minLength: 1, maxLength: MAX_SUPPORT_MESSAGE },
          },
        },
      },
    },
    async (request, reply) => {
      // kept as the development page keeps an administrator's answer: trimmed, never blank
      const message = request.body.message.trim();
      // The schema's `minLength: 1` counts blanks, so "   " gets this far and is caught only after
      // the trim.
      if (message === '') return reply.code(400).send({ error: 'message is blank' });
      const mobile = normaliseMobile(request.body.mobile);
      // A number that cannot be normalised and one without an account both end in the same 404,
      // unlike the SMS route, which answers 400 for the former.
      const user = mobile ? context.accounts.findByMobile(mobile) : undefined;
      if (!user) return reply.code(404).send({ error: 'no user with this mobile number' });
      const id = context.support.add(user.id, message, true);
      // Only the log line is cut to 80 characters; the whole trimmed message was stored above.
      context.log(`[support] admin → ${user.mobile}: ${message.slice(0, 80)}`);
      return { ok: true, id };
    },
  );

  // A reminder of a user due so many days from the sandbox's today (negative: past), as if the user had added it.
  app.post<{ Body: { mobile: string; category: string; description: string; inDays: number } }>(
    '/__test/reminder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'category', 'description', 'inDays'],
          properties: {
            mobile: { type: 'string', maxLength: 32 },
            category: { type: 'string', minLength: 1, maxLength: 100 },
            description: { type: 'string', maxLength: 500 },
            inDays: { type: 'integer', minimum: -3650, maximum: 3650 },
          },
        },
      },
    },
    async (request, reply) => {
      const mobile = normaliseMobile(request.body.mobile);
      const user = mobile ? context.accounts.findByMobile(mobile) : undefined;
      if (!user) return reply.code(404).send({ error: 'no user with this mobile number' });
      // Counts from the sandbox clock, so an offset set through `/__test/clock` shifts the due day
      // too. With `inDays` -1 the result lies 86,400,000 ms before now.
      const due = new Date(context.clock.nowMs() + request.body.inDays * DAY_MS);
      const { jy, jm, jd } = toJalaali(due);
      // Uses the local date parts, as `toJalaali` does for a `Date`, so both strings name the same
      // day; `toISOString` would give the UTC day, which can differ. `getMonth` counts from 0,
      // hence the 1 added. For 20 March 2024 the pair is "2024-03-20" and "1403/01/01".
      const remindDate = `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`;
      const jalaliDate = `${jy}/${pad(jm)}/${pad(jd)}`;
      const { category, description } = request.body;
      const id = context.reminders.add(user.id, { category, remindDate, jalaliDate, description });
      return { ok: true, id, remindDate, jalaliDate };
    },
  );
}
