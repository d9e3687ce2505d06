/*
 * Registers the two POST routes through which a signed-in user reads the support thread and adds
 * to it. Both run the same guards first, and take the user from the request those guards have
 * prepared, so no user id is accepted from the body. Storage is left to the context's support
 * store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { appTokenGuard, ticketGuard } from '../protocol/guards.ts';
import { refuse, sendDocument, sendText } from '../protocol/replies.ts';
import { formatClientDateTime } from '../protocol/text-values.ts';

export const MAX_SUPPORT_MESSAGE = 2000;

const addBody = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string', maxLength: MAX_SUPPORT_MESSAGE } },
} as const;

/** The support conversation of the signed-in user; the administrators answer on the development page. */
export function supportRoutes(app: FastifyInstance, context: SandboxContext): void {
  // Fastify runs these in array order and before it parses the body, so a refused request never
  // reaches schema validation.
  const guards = [appTokenGuard(context.settings, context.tokens), ticketGuard(context.accounts)];
  const userId = (request: FastifyRequest): number => {
    // Reached only if a route is registered without the ticket guard; failing loudly beats reading
    // or writing under an undefined id.
    if (!request.sandboxUser) throw new Error('ticket guard did not run');
    return request.sandboxUser.id;
  };

  app.post('/MobileApi/v2/UserProfileSupport', { onRequest: guards, config: { refusal: 'text' } }, async (request, reply) =>
    sendDocument(
      reply,
      context.support.forUser(userId(request)).map((row) => ({
        id: row.id,
        message: row.message,
        createTime: formatClientDateTime(row.created_at),
        fromAdmin: row.from_admin === 1,
      })),
    ),
  );

  app.post<{ Body: { message: string } }>(
    '/MobileApi/v2/UserAddSupport',
    { schema: { body: addBody }, onRequest: guards, config: { refusal: 'boolean' } },
    async (request, reply) => {
      // The schema has already limited the untrimmed text, so 2001 spaces get a 400 while three
      // spaces pass and are answered "false" with status 200 below.
      const message = request.body.message.trim();
      if (message === '') return refuse(reply, 'boolean', 200, '', 'message is blank');
      const user = request.sandboxUser;
      context.support.add(userId(request), message, false);
      context.log(`[support] ${user?.mobile ?? '?'}: ${message.slice(0, 80)}`);
      return sendText(reply, 'true');
    },
  );
}
