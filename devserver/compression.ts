// Compressed replies (@fastify/compress): brotli or gzip, as the client's Accept-Encoding allows,
// for text-like content (JSON-RPC and JSON replies, HTML, JavaScript, CSS, SVG, fonts) of at
// least COMPRESSION_THRESHOLD bytes. Request bodies are read as sent, never inflated. The web
// build's files are compressed once and kept (static_files.ts); the push stream is written on
// the raw socket and never passes through here.
import fastifyCompress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** Bodies below this many bytes gain too little to be worth it. */
export const COMPRESSION_THRESHOLD = 1024;

// Brotli's quality 5 compresses about as well as gzip -9 in a fraction of brotli's top quality's
// time (a megabyte of JavaScript: some 60 ms instead of 4 s).
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP_OPTIONS = { level: 6 };

const COMPRESSIBLE_TYPE =
  /^(text\/(?!event-stream)|application\/(json|javascript|xml|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf)|[^;]*\+json)/i;

/** Whether a body of this content type shrinks when compressed. */
export function isCompressibleType(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE_TYPE.test(contentType.trim());
}

/**
 * The encoding for an Accept-Encoding header, read as the plugin reads it: the highest weight
 * wins, brotli on a tie, "*" stands for gzip; none for "identity" or every encoding refused.
 */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const header = acceptEncoding.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  const chosen = negotiate(header, ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compressBody(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          ...BROTLI_OPTIONS.params,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, GZIP_OPTIONS);
}

/** Adds "Accept-Encoding" to a Vary header's names (caches keep one copy per encoding). */
export function varyOnEncoding(current: unknown): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) {
    return names.join(', ');
  }
  // Lower case, as the plugin looks for it (it would add its own otherwise).
  return [...names, 'accept-encoding'].join(', ');
}

/** Must be awaited before any route is added: the plugin equips the routes added after it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ENCODINGS,
    threshold: COMPRESSION_THRESHOLD,
    customTypes: COMPRESSIBLE_TYPE,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
    globalDecompression: false,
  });
  // A text-like reply varies with Accept-Encoding also when it is too small to be compressed
  // this time (the plugin says so only when it compresses).
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = reply.getHeader('content-type');
    if (isCompressibleType(typeof type === 'string' ? type : undefined)) {
      reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    }
    return payload;
  });
}
