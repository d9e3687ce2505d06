/*
 * Lets a client obtain an app token in two steps: it asks for the server time as text, then posts
 * a key that is checked against the sandbox settings and the minutes accepted at that moment. Both
 * steps read the same `context.clock`, so a test or a changed clock moves them together.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { acceptedMinutes, formatServerTime, verifyAppKey } from '../protocol/handshake-key.ts';
import { refuse, sendText } from '../protocol/replies.ts';

/**
 * Fastify checks this before the handler runs, so `request.body.key` is a string of 1 to 4096
 * characters there.
 */
const keyBody = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;

/** The key handshake: the server time as text, then a key derived from its minute exchanged for a token. */
export function handshakeRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post('/baseApi/v2/getServerTime', { config: { refusal: 'text' } }, async (_request, reply) =>
    sendText(reply, formatServerTime(context.clock.now())),
  );

  app.post<{ Body: { key: string } }>(
    '/baseApi/v2/getAppToken',
    { schema: { body: keyBody }, config: { refusal: 'text' } },
    async (request, reply) => {
      // The accepted minutes are worked out per request, so a key made just before the minute
      // turns can still match as the previous minute's.
      if (!verifyAppKey(request.body.key, context.settings, acceptedMinutes(context.clock.now()))) {
        return refuse(
          reply,
          'text',
          401,
          'کلید برنامه معتبر نیست؛ ساعت دستگاه یا نسخه برنامه را بررسی کنید.',
          'key does not match this or the previous minute',
        );
      }
      return sendText(reply, context.tokens.issue(context.settings.packageName));
    },
  );
}
