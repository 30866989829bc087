// Compressed replies: brotli or gzip, as the client's Accept-Encoding allows, for text-like
// content (JSON-RPC and JSON replies, HTML, JavaScript, CSS, SVG, fonts). Small bodies, bodies
// already encoded and streams go out as they are; the push stream is written on the raw socket
// and never passes through here, so its events are neither compressed nor held back.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies below this many bytes gain too little to be worth it. */
export const COMPRESSION_THRESHOLD = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Brotli's quality 5 compresses about as well as gzip -9 in a fraction of brotli's top quality's
// time (a megabyte of JavaScript: some 60 ms instead of 4 s).
const BROTLI_QUALITY = 5;

const COMPRESSIBLE_TYPE =
  /^(text\/(?!event-stream)|application\/(json|javascript|xml|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf)|[^;]*\+json)/i;

/** Whether a body of this content type shrinks when compressed. */
export function isCompressibleType(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE_TYPE.test(contentType.trim());
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when accepted, else gzip,
 * else none. Weights are honoured ("gzip;q=0" refuses gzip; "*" stands for any other).
 */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q=([\d.]+)\s*$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const candidates = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  if (candidates.length === 0) return null;
  // The higher weight wins; brotli on a tie.
  return candidates.reduce((best, name) => (weightOf(name) > weightOf(best) ? name : best));
}

export function compressBody(body: Buffer | string, encoding: Encoding): Promise<Buffer> {
  const input = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return encoding === 'br'
    ? brotli(input, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        },
      })
    : gzipAsync(input, { level: 6 });
}

/** Adds "Accept-Encoding" to the reply's Vary header (caches keep one copy per encoding). */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

/** Compresses every reply whose body is text-like, large enough and not encoded yet. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = reply.getHeader('content-type');
    if (!isCompressibleType(typeof type === 'string' ? type : undefined)) return payload;
    varyOnEncoding(reply);
    if (Buffer.byteLength(payload) < COMPRESSION_THRESHOLD) return payload;
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const compressed = await compressBody(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.header('content-length', compressed.length);
    return compressed;
  });
}
