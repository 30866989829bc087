// How the files of the web build go out once @fastify/static has found them: cached for a year
// where the name carries the content's hash, revalidated (its ETag, Last-Modified) everywhere
// else, and compressed from a copy made once per file version, so that a compressed file keeps
// its Content-Length and costs one compression however often it is fetched.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Readable } from 'node:stream';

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
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a URL path names a file whose name changes with its content. */
export function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(basename(urlPath));
}

/** Compressed copies of files, each made once per file version and encoding. */
class CompressedCopies {
  private readonly entries = new Map<string, { body: Promise<Buffer>; bytes: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
    const known = this.entries.get(key);
    if (known) return known.body;
    const entry = {
      // No byte past the size the headers were made for, should the file grow meanwhile.
      body: readFile(file).then((raw) => compressBody(raw.subarray(0, stat.size), encoding)),
      bytes: 0,
    };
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

interface SentFile {
  file: string;
  stat: Stats;
  /** why the file must not go out (its page's headers could not be read) */
  failure?: unknown;
}

/**
 * The replies that carry a file of the web build. `note` is called from @fastify/static's
 * `setHeaders`; the hook then sends the compressed copy in place of the file's stream.
 */
export class FileReplies {
  private readonly sent = new WeakMap<FastifyReply, SentFile>();
  private readonly copies = new CompressedCopies();

  note(reply: FastifyReply, sent: SentFile): void {
    this.sent.set(reply, sent);
  }

  register(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const sent = this.sent.get(reply);
      if (sent === undefined) return payload;
      this.sent.delete(reply);
      const stream = payload as Readable | null;
      if (sent.failure !== undefined) {
        stream?.destroy();
        throw sent.failure;
      }
      const { file, stat } = sent;
      const type = reply.getHeader('content-type');
      const compressible =
        isCompressibleType(typeof type === 'string' ? type : undefined) &&
        stat.size >= COMPRESSION_THRESHOLD;
      // A 304 names no type; it varies as the file it stands for may.
      const varies =
        compressible || (reply.statusCode === 304 && stat.size >= COMPRESSION_THRESHOLD);
      if (varies) reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
      if (!compressible || reply.statusCode !== 200) return payload;
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding === null) return payload;
      stream?.destroy();
      const body = await this.copies.get(file, stat, encoding);
      reply.header('content-encoding', encoding).header('content-length', body.length);
      return body;
    });
  }
}
