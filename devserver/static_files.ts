// How the files of the web build go out: compressed when the client takes it (each file
// compressed once and kept), cached for a year where the name carries the content's hash,
// revalidated (ETag, Last-Modified) everywhere else, so that a second visit fetches nothing but
// a check of the page itself.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

import {
  compressBody,
  COMPRESSION_THRESHOLD,
  isCompressibleType,
  preferredEncoding,
  varyOnEncoding,
  type Encoding,
} from './compression';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The export names its bundles "/_expo/static/js/web/index-<32 hex>.js" and its assets
// "logo.<32 hex>@2x.png": a new content gets a new name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a URL path names a file whose name changes with its content. */
export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(basename(urlPath));
}

/** A weak validator: the same file keeps it in every encoding. */
export function etagOf(stat: Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

function stripWeak(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

/** Whether the client's copy is current (If-None-Match wins over If-Modified-Since). */
export function isNotModified(request: FastifyRequest, etag: string, stat: Stats): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const wanted = stripWeak(etag);
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim())
      .some((tag) => tag === '*' || stripWeak(tag) === wanted);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

/** Compressed copies of files, each made once per file version and encoding. */
export class CompressedCopies {
  private readonly entries = new Map<string, { body: Promise<Buffer>; bytes: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
    const known = this.entries.get(key);
    if (known) return known.body;
    const entry = { body: readFile(file).then((raw) => compressBody(raw, encoding)), bytes: 0 };
    this.entries.set(key, entry);
    entry.body.then(
      (body) => {
        if (this.entries.get(key) !== entry) return;
        entry.bytes = body.length;
        this.bytes += body.length;
        this.evict();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.body;
  }

  private evict(): void {
    // The oldest go first; a rebuilt export's files come under new names anyway.
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) return;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

export interface FileReply {
  file: string;
  stat: Stats;
  contentType: string;
  cacheControl: string;
  /** further headers of this file (the page's security headers) */
  headers?: Readonly<Record<string, string>>;
}

/** Sends a file (or its headers only for HEAD, or 304 when the client's copy is current). */
export async function sendStaticFile(
  request: FastifyRequest,
  reply: FastifyReply,
  copies: CompressedCopies,
  { file, stat, contentType, cacheControl, headers = {} }: FileReply,
): Promise<FastifyReply> {
  const etag = etagOf(stat);
  reply
    .headers(headers)
    .header('content-type', contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', new Date(stat.mtimeMs).toUTCString());
  const compressible = isCompressibleType(contentType) && stat.size >= COMPRESSION_THRESHOLD;
  if (compressible) varyOnEncoding(reply);
  if (isNotModified(request, etag, stat)) return reply.code(304).send();

  const headOnly = request.method === 'HEAD';
  const encoding = compressible ? preferredEncoding(request.headers['accept-encoding']) : null;
  reply.code(200);
  if (encoding === null) {
    reply.header('content-length', stat.size);
    if (headOnly || stat.size === 0) return reply.send('');
    // No byte past the length announced, should the file grow meanwhile (a rebuild).
    return reply.send(createReadStream(file, { start: 0, end: stat.size - 1 }));
  }
  const body = await copies.get(file, stat, encoding);
  reply.header('content-encoding', encoding).header('content-length', body.length);
  return reply.send(headOnly ? '' : body);
}
