// A small recording server: it keeps every request exactly as it arrived (request line, header
// lines in their order and case, body bytes) and forwards it to a target server, whose answer it
// passes back unchanged. Tests use it to check what the app puts on the wire.

import { createServer, request as forward, type IncomingMessage } from 'node:http';

import { listenOnLoopback } from './servers/loopback_listen';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names lower-cased; a repeated header's values joined with ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** The request as it arrived: request line, header lines, blank line, body. */
  raw: Buffer;
  /** The body as JSON (JSON-RPC requests). */
  json(): Record<string, unknown>;
}

export interface RecordingProxy {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

function record(incoming: IncomingMessage, body: Buffer): RecordedRequest {
  const lines = [`${incoming.method} ${incoming.url} HTTP/${incoming.httpVersion}`];
  const headers: Record<string, string> = {};
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    const name = incoming.rawHeaders[i];
    const value = incoming.rawHeaders[i + 1];
    lines.push(`${name}: ${value}`);
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  const target = new URL(incoming.url ?? '/', 'http://recorded');
  return {
    method: incoming.method ?? '',
    url: incoming.url ?? '',
    path: target.pathname,
    query: target.searchParams,
    headers,
    body,
    raw: Buffer.concat([head, body]),
    json: () => JSON.parse(body.toString('utf8')) as Record<string, unknown>,
  };
}

export async function startRecordingProxy(targetUrl: string): Promise<RecordingProxy> {
  const target = new URL(targetUrl);
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push(record(incoming, body));
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(outgoing);
        },
      );
      // A connection the target drops is dropped here too.
      upstream.on('error', () => outgoing.destroy());
      upstream.end(body);
    });
  });
  return { ...(await listenOnLoopback(server)), requests };
}
