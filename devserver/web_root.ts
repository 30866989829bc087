// Serves the app's web build at "/" (@fastify/static), with index.html for client-side routes,
// so app and API share one origin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

import { HEADERS_FILE_NAME, WebPageHeaders } from './page_headers';
import { sendPlain } from './rpc_reply';
import { FileReplies, IMMUTABLE, isHashedAsset, REVALIDATE } from './static_files';

const API_ROOTS = new Set(['web', 'pelora', 'dev']);

// Whether a URL path is under one of the server's own roots, however it is spelled: any case,
// percent-encoded, with repeated slashes or dot segments ("/DEV/x", "//dev/x", "/%64ev/x").
// Such a path that no route answered is a 404, never the app's page.
export function isApiPath(urlPath: string): boolean {
  let decoded = urlPath;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Keep the text as sent.
  }
  const segments: string[] = [];
  for (const segment of decoded.toLowerCase().split(/[/\\]+/)) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  return segments.length > 0 && API_ROOTS.has(segments[0]);
}

// The types the web build's files have always gone out with (the plugin's own table says
// application/javascript and image/vnd.microsoft.icon).
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The plugin's refusal of a path it will not map to a file (dot segments, "//"). */
export const FORBIDDEN_PATH = 'FST_STATIC_FORBIDDEN_PATH';

/**
 * `serverAddress` is the address families reach the server at: the page's policy for an export
 * that names no headers of its own. Must be awaited before the compression plugin is registered:
 * files are compressed from kept copies, never on the fly.
 */
export async function registerWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
  serverAddress: () => string,
): Promise<void> {
  const root = webRoot ? resolve(webRoot) : undefined;
  const index = root ? join(root, 'index.html') : undefined;
  if (!index || !existsSync(index)) {
    app.get('/', (_request, reply) =>
      sendPlain(reply, 200, 'Pelora development server. No web build is being served.\n'),
    );
  }
  if (root && existsSync(root)) {
    // The validators decide a conditional read of a file. A request's "Cache-Control: no-cache"
    // speaks to caches on the way (Node's fetch adds it to every conditional request), while the
    // file server would take it as a reload and send the whole file.
    app.addHook('onRequest', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      if (isApiPath(request.url.split('?')[0])) return;
      delete request.raw.headers['cache-control'];
    });
    const replies = new FileReplies();
    replies.register(app);
    const pageHeaders = new WebPageHeaders(root, serverAddress);
    const headersFile = '/' + HEADERS_FILE_NAME;
    await app.register(fastifyStatic, {
      root,
      // A whole file every time, as the compressed copies are whole files.
      acceptRanges: false,
      cacheControl: false,
      contentType: false,
      allowedPath: (path) => path !== headersFile && !isApiPath(path),
      setHeaders(reply, file, stat) {
        const urlPath = '/' + relative(root, file).split(sep).join('/');
        const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
        reply.header('content-type', type);
        // A hashed name never changes its content; anything else is checked on every use.
        reply.header(
          'cache-control',
          isHashedAsset(urlPath) && file !== index ? IMMUTABLE : REVALIDATE,
        );
        reply.header('x-content-type-options', 'nosniff');
        let failure: unknown;
        // The policy and frame protection belong to documents; scripts and pictures need nosniff.
        if (type.startsWith('text/html')) {
          try {
            reply.headers(pageHeaders.get());
          } catch (error) {
            failure = error;
          }
        }
        replies.note(reply, { file, stat, failure });
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Client-side routes have no file extension; a missing asset stays a 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (isRead && index && !isApiPath(path) && !lastSegment.includes('.') && existsSync(index)) {
      return reply.sendFile('index.html');
    }
    return sendPlain(reply, 404, 'Not Found');
  });
}
