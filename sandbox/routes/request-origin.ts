import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached the sandbox at, for the full addresses written into the site definition
 * and the pages. A Host header that is not a plain host name (and port) is not trusted.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const port = request.socket.localPort;
  const safeHost = HOST.test(host) ? host : `127.0.0.1${port ? `:${port}` : ''}`;
  return `${request.protocol}://${safeHost}`;
}
