// A fetch over Node's own http module, for component tests: jest-expo replaces the global fetch
// with one that sends nothing, and those tests still want the development server's real replies.
// It covers what the app's requests use: method, headers, a text or byte body, the reply's
// status, headers (Set-Cookie lines kept apart) and body bytes.

import { request } from 'node:http';

import type { HttpFacility } from '@/platform/types';

interface ReplyHeaders {
  get(name: string): string | null;
  getSetCookie(): string[];
  has(name: string): boolean;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers == null) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[name] = value;
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => (out[name] = value));
  } else {
    Object.assign(out, headers as Record<string, string>);
  }
  return out;
}

function bodyBytes(body: RequestInit['body']): Buffer | undefined {
  if (body == null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  throw new TypeError('loopback fetch: only text and byte bodies are supported');
}

export function loopbackFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
  );
  const body = bodyBytes(init.body);
  const headers = headerRecord(init.headers);
  if (body) headers['Content-Length'] = String(body.length);
  const signal = init.signal ?? undefined;
  // As fetch does: an abort rejects with the signal's reason.
  const abortReason = () => signal?.reason ?? new DOMException('aborted', 'AbortError');
  if (signal?.aborted) return Promise.reject(abortReason());
  return new Promise((resolve, reject) => {
    // One listener per request on a signal that may be shared by many: removed once settled.
    const onAbort = () => req.destroy();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    const fail = (error: Error) => {
      settle();
      reject(signal?.aborted ? abortReason() : new TypeError('fetch failed', { cause: error }));
    };
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        settle();
        const bytes = Buffer.concat(chunks);
        const replyHeaders: ReplyHeaders = {
          get(name) {
            const value = res.headers[name.toLowerCase()];
            if (value === undefined) return null;
            return Array.isArray(value) ? value.join(', ') : value;
          },
          getSetCookie() {
            return res.headers['set-cookie'] ?? [];
          },
          has(name) {
            return res.headers[name.toLowerCase()] !== undefined;
          },
        };
        const status = res.statusCode ?? 0;
        const text = () => Promise.resolve(bytes.toString('utf8'));
        resolve({
          status,
          ok: status >= 200 && status < 300,
          statusText: res.statusMessage ?? '',
          url: url.href,
          headers: replyHeaders,
          arrayBuffer: () =>
            Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)),
          text,
          json: async () => JSON.parse(await text()) as unknown,
        } as unknown as Response);
      });
    });
    req.on('error', fail);
    signal?.addEventListener('abort', onAbort, { once: true });
    if (body) req.write(body);
    req.end();
  });
}

/** The platform's HTTP facility as a device has it (cookies by hand), over loopback. */
export const loopbackHttp: HttpFacility = {
  fetch: loopbackFetch as typeof fetch,
  manualCookies: true,
};
