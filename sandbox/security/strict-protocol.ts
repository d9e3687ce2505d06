import type { FastifyInstance } from 'fastify';
import { requestPath } from '../controls/test-controls.ts';
import { refuse } from '../protocol/replies.ts';

/** Where the protocol's endpoints live; every one of them takes POST only. */
const PROTOCOL_PATH = /^\/(?:baseapi\/|mobileapi\/|saveexceptions(?:\/|$))/i;

const POST_ONLY = 'این نشانی فقط درخواست POST می‌پذیرد.';

/** Whether a request address names an endpoint of the protocol (letter case and doubled slashes aside). */
export function isProtocolPath(url: string): boolean {
  return PROTOCOL_PATH.test(requestPath(url));
}

/**
 * The sandbox as strict as an agency server (`--strict-protocol`): no request of another method reaches a
 * protocol endpoint, and no OPTIONS request is answered, so a browser's CORS preflight fails as it does
 * against the real server. CORS headers are left out by `allowCors` in this mode.
 */
export function strictProtocol(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'POST' || request.method === 'OPTIONS' || !isProtocolPath(request.url)) return undefined;
    return refuse(reply.header('allow', 'POST'), 'text', 405, POST_ONLY, 'the protocol takes POST only');
  });

  app.options('/*', async (request, reply) =>
    refuse(
      reply.header('allow', isProtocolPath(request.url) ? 'POST' : 'GET, HEAD, POST'),
      'text',
      405,
      POST_ONLY,
      'OPTIONS is not answered',
    ),
  );
}
