/*
 * Serves the site definition through four POST endpoints. Each handler first gets the replies for
 * the origin that `ownOrigin` yields for its request, because full addresses in the content depend
 * on it. Main data and page texts go out as ready-made text, while the menu and category trees are
 * taken from the same origin's site and sent as documents.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { appTokenGuard, ticketGuard } from '../protocol/guards.ts';
import { sendDocument, sendText } from '../protocol/replies.ts';
import { ownOrigin } from '../security/request-origins.ts';
import { siteRepliesCache } from '../site/site-replies.ts';

const activityBody = {
  type: 'object',
  required: ['Guid'],
  properties: { Guid: { type: 'string', maxLength: 500 } },
} as const;

/** The site definition: main data, one page by route name, and the menu and category lists. */
export function siteRoutes(app: FastifyInstance, context: SandboxContext): void {
  const needsAppToken = appTokenGuard(context.settings, context.tokens);
  const needsTicket = ticketGuard(context.accounts);
  // Main data and page texts are written once per site version and origin (site-replies.ts).
  const repliesAt = siteRepliesCache(() => context.site, context.settings.packageName);
  // The cache is created once, when the routes are registered, and shared by all requests; only
  // the origin is worked out each time.
  const repliesFor = (request: FastifyRequest) => repliesAt(ownOrigin(request, context.publicOrigin));

  app.post('/MobileApi/v2/getMainData', { onRequest: needsAppToken, config: { refusal: 'text' } }, async (request, reply) => {
    return sendText(reply, repliesFor(request).mainData);
  });

  app.post<{ Body: { Guid: string } }>(
    '/MobileApi/v2/getActivityData',
    { schema: { body: activityBody }, onRequest: needsAppToken, config: { refusal: 'text' } },
    async (request, reply) => {
      return sendText(reply, repliesFor(request).pageReply(request.body.Guid));
    },
  );

  // The token guard is listed before the ticket guard, and Fastify runs them in that order.
  app.post(
    '/MobileApi/v2/getInsuranceMenus',
    { onRequest: [needsAppToken, needsTicket], config: { refusal: 'text' } },
    async (request, reply) => sendDocument(reply, repliesFor(request).site.menu),
  );

  app.post(
    '/MobileApi/v2/getInsuranceCategories',
    { onRequest: [needsAppToken, needsTicket], config: { refusal: 'text' } },
    async (request, reply) => sendDocument(reply, repliesFor(request).site.categories),
  );
}
