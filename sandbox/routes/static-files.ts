import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary, chooseEncoding, compress, MIN_COMPRESSED_SIZE, type Encoding } from '../protocol/compression.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** Types worth compressing: text of every kind, and fonts not compressed by their own format. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf']);
/** Compressed copies, kept while the file keeps its size and modification time. */
const compressed = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function compressedCopy(file: string, encoding: Encoding, mtimeMs: number, size: number): Buffer {
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const body = compress(readFileSync(file), encoding);
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

/**
 * The file under `root` that a request path names, or undefined. Refuses anything that could leave the
 * folder: ".." or empty segments, backslashes, NUL, and paths that resolve outside it.
 */
export function resolveInside(root: string, relativePath: string): string | undefined {
  if (relativePath === '' || relativePath.includes('\0') || relativePath.includes('\\')) return undefined;
  const segments = relativePath.split('/');
  if (segments.some((segment) => segment === '..' || segment === '.' || segment === '')) return undefined;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  if (!full.startsWith(base + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file with its content type, honouring a single "Range: bytes=a-b" (the video player asks so).
 * Text is sent brotli- or gzip-compressed when the request accepts it, as a web host sends it; a range
 * is always a range of the file as it is.
 */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  const { size, mtimeMs } = statSync(file);
  const extension = extname(file).toLowerCase();
  reply
    .header('content-type', TYPES[extension] ?? 'application/octet-stream')
    .header('accept-ranges', 'bytes')
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff');
  const compressible = COMPRESSIBLE.has(extension) && size >= MIN_COMPRESSED_SIZE;
  if (compressible) addVary(reply, 'accept-encoding');
  const range = request.headers.range;
  const encoding = compressible && typeof range !== 'string' ? chooseEncoding(request.headers['accept-encoding']) : undefined;
  if (encoding) {
    const body = compressedCopy(file, encoding, mtimeMs, size);
    return reply.code(200).header('content-encoding', encoding).header('content-length', body.length).send(body);
  }
  if (typeof range === 'string') {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = match?.[1] ? Number(match[1]) : undefined;
    let end = match?.[2] ? Number(match[2]) : undefined;
    if (start === undefined && end !== undefined) {
      start = Math.max(0, size - end);
      end = size - 1;
    }
    start ??= 0;
    end = Math.min(end ?? size - 1, size - 1);
    if (!match || start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1)
      .send(createReadStream(file, { start, end }));
  }
  return reply.code(200).header('content-length', size).send(createReadStream(file));
}
