// Headers that keep the server's pages out of other sites' frames. The web build's page gets the
// headers its export names (written by the web build from its configuration), or, for an export
// without them, the same policy for an app that talks to this server and frames its chat page;
// an HTML page of the server's own (the password-reset page) that sets no policy gets one that
// lets it load nothing from elsewhere and be framed by nobody.
import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { HEADERS_FILE_NAME, parseHeadersFile, webSecurityHeaders } from '../src/config/web_headers';

export { HEADERS_FILE_NAME };

const SERVER_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers of the web build's page: the export's file, read again when it changes. */
export class WebPageHeaders {
  private cached: { mtimeMs: number; size: number; headers: Record<string, string> } | undefined;

  constructor(
    private readonly root: string,
    private readonly serverAddress: () => string,
  ) {}

  /** Throws when the export's file cannot be read as headers: the page is not sent without. */
  get(): Record<string, string> {
    const file = join(this.root, HEADERS_FILE_NAME);
    let stat;
    try {
      stat = statSync(file);
    } catch {
      this.cached = undefined;
      const address = this.serverAddress();
      return webSecurityHeaders({ serverAddress: address, chatAddresses: [address] });
    }
    const known = this.cached;
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.headers;
    const headers = parseHeadersFile(readFileSync(file, 'utf8'));
    this.cached = { mtimeMs: stat.mtimeMs, size: stat.size, headers };
    return headers;
  }
}

function isHtml(type: unknown): boolean {
  return typeof type === 'string' && /^text\/html\b/i.test(type.trim());
}

/** Gives every HTML reply that set none its own the server pages' policy and frame protection. */
export function registerPageProtection(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!isHtml(reply.getHeader('content-type'))) return payload;
    const defaults: [string, string][] = [
      ['content-security-policy', SERVER_PAGE_POLICY],
      ['x-frame-options', 'DENY'],
      ['x-content-type-options', 'nosniff'],
      ['referrer-policy', 'no-referrer'],
    ];
    for (const [name, value] of defaults) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
