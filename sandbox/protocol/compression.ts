import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this size a compressed reply saves less than its headers cost. */
export const MIN_COMPRESSED_SIZE = 1024;

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, each only when it is listed
 * (or "*" is) with a weight above 0; undefined for the body as it is.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

/** Compresses with a middle brotli quality (close to the best ratio, fast enough per request) or gzip 6. */
export function compress(content: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } })
    : gzipSync(content, { level: 6 });
}

/** Adds a name to the reply's Vary header, keeping those already there (such as Origin). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase() || part === '*')) names.push(name);
  reply.header('vary', names.join(', '));
}

/** Texts worth compressing: the protocol's documents and envelopes, and the agency pages. */
const COMPRESSIBLE_TYPE = /^(text\/|application\/json\b)/i;
/** Replies at least this long keep their compressed copies (the main data, long pages), so one site version is compressed once. */
const KEPT_FROM_SIZE = 8 * 1024;
const KEPT_ENTRIES = 32;

/**
 * Compresses the text replies of the routes (brotli, else gzip, as the request's Accept-Encoding accepts;
 * Vary: Accept-Encoding) from MIN_COMPRESSED_SIZE on. Replies that are already encoded or streamed (the
 * client's files, which send their own compressed copies; ranges of a video), HEAD requests and bodiless
 * statuses go out as they are. Registered after every other onSend hook, so it compresses the final body.
 */
export function compressReplies(app: FastifyInstance): void {
  // Keyed by the reply's text: the cached main data text is the same string each time, so its hash is kept.
  const kept: Record<Encoding, Map<string, Buffer>> = { br: new Map(), gzip: new Map() };
  const compressedCopy = (text: string, encoding: Encoding): Buffer => {
    const store = kept[encoding];
    const found = store.get(text);
    if (found) return found;
    const body = compress(Buffer.from(text, 'utf8'), encoding);
    if (text.length >= KEPT_FROM_SIZE) {
      if (store.size >= KEPT_ENTRIES) store.delete(store.keys().next().value!);
      store.set(text, body);
    }
    return body;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < MIN_COMPRESSED_SIZE) return payload;
    addVary(reply, 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = typeof payload === 'string' ? compressedCopy(payload, encoding) : compress(payload, encoding);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    return body;
  });
}
