import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { appTokenGuard, ticketGuard } from '../protocol/guards.ts';
import { sendDocument } from '../protocol/replies.ts';
import { ownOrigin } from '../security/request-origins.ts';
import { fillPlaceholders, type SiteDefinition } from '../site/site-definition.ts';

const activityBody = {
  type: 'object',
  required: ['Guid'],
  properties: { Guid: { type: 'string', maxLength: 500 } },
} as const;

/** The site definition: main data, one page by route name, and the menu and category lists. */
export function siteRoutes(app: FastifyInstance, context: SandboxContext): void {
  const needsAppToken = appTokenGuard(context.settings, context.tokens);
  const needsTicket = ticketGuard(context.accounts);
  const cache = new Map<string, SiteDefinition>();
  let cachedFrom = context.site;

  const siteFor = (request: FastifyRequest): SiteDefinition => {
    // A watched site file replaces context.site when it changes.
    if (cachedFrom !== context.site) {
      cache.clear();
      cachedFrom = context.site;
    }
    const origin = ownOrigin(request, context.publicOrigin);
    let site = cache.get(origin);
    if (!site) {
      site = fillPlaceholders(context.site, { origin, packageName: context.settings.packageName });
      if (cache.size > 20) cache.clear();
      cache.set(origin, site);
    }
    return site;
  };

  app.post('/MobileApi/v2/getMainData', { onRequest: needsAppToken, config: { refusal: 'text' } }, async (request, reply) => {
    const site = siteFor(request);
    return sendDocument(reply, {
      data: JSON.stringify({ pagesDetails: site.pages, categories: site.categories }),
      menu: site.menu,
    });
  });

  app.post<{ Body: { Guid: string } }>(
    '/MobileApi/v2/getActivityData',
    { schema: { body: activityBody }, onRequest: needsAppToken, config: { refusal: 'text' } },
    async (request, reply) => {
      const key = request.body.Guid;
      const pages = siteFor(request).pages;
      const page = pages.find((p) => p.RouteName === key) ?? pages.find((p) => p.PageGuid === key);
      return sendDocument(reply, { pagesDetails: page ? [page] : [] });
    },
  );

  app.post(
    '/MobileApi/v2/getInsuranceMenus',
    { onRequest: [needsAppToken, needsTicket], config: { refusal: 'text' } },
    async (request, reply) => sendDocument(reply, siteFor(request).menu),
  );

  app.post(
    '/MobileApi/v2/getInsuranceCategories',
    { onRequest: [needsAppToken, needsTicket], config: { refusal: 'text' } },
    async (request, reply) => sendDocument(reply, siteFor(request).categories),
  );
}
