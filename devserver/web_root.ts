// Serves the app's web build at "/", with index.html for client-side routes, so app and API
// share one origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { HEADERS_FILE_NAME, WebPageHeaders } from './page_headers';
import { sendPlain } from './rpc_reply';
import {
  CompressedCopies,
  IMMUTABLE,
  isHashedAsset,
  REVALIDATE,
  sendStaticFile,
} from './static_files';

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

// The file under `root` that a URL path names, or undefined; never a path outside `root`.
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  let file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  copies: CompressedCopies,
  file: string,
  cacheControl: string,
  pageHeaders: WebPageHeaders,
): Promise<FastifyReply> {
  const contentType = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return sendStaticFile(request, reply, copies, {
    file,
    stat: statSync(file),
    contentType,
    cacheControl,
    // The policy and frame protection belong to documents; scripts and pictures need nosniff.
    headers: contentType.startsWith('text/html') ? pageHeaders.get() : undefined,
  });
}

/**
 * `serverAddress` is the address families reach the server at: the page's policy for an export
 * that names no headers of its own.
 */
export function registerWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
  serverAddress: () => string,
): void {
  const root = webRoot ? resolve(webRoot) : undefined;
  const index = root ? join(root, 'index.html') : undefined;
  if (!index || !existsSync(index)) {
    app.get('/', (_request, reply) =>
      sendPlain(reply, 200, 'Pelora development server. No web build is being served.\n'),
    );
  }

  const copies = new CompressedCopies();
  const pageHeaders = new WebPageHeaders(root ?? '', serverAddress);
  const headersFile = root ? join(root, HEADERS_FILE_NAME) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (root && isRead && !isApiPath(path)) {
      const file = fileFor(root, path);
      if (file && file !== headersFile) {
        // A hashed name never changes its content; anything else is checked on every use.
        const cacheControl = isHashedAsset(path) && file !== index ? IMMUTABLE : REVALIDATE;
        return sendFile(request, reply, copies, file, cacheControl, pageHeaders);
      }
      // Client-side routes have no file extension; a missing asset stays a 404.
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      if (!lastSegment.includes('.') && index && existsSync(index)) {
        return sendFile(request, reply, copies, index, REVALIDATE, pageHeaders);
      }
    }
    return sendPlain(reply, 404, 'Not Found');
  });
}
