// A tiny HTTP server for tests where the exact shape of a request or reply matters: it records
// every request (raw header lines and body bytes) and answers with whatever the test scripts.
import { createServer, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';

import { listenOnLoopback } from './loopback_listen';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names lower-cased; repeated headers keep every value. */
  headers: Record<string, string[]>;
  body: Buffer;
  /** The single value of a header, undefined when absent (fails on a repeated header). */
  header(name: string): string | undefined;
  json(): unknown;
}

export interface ScriptedReply {
  status?: number;
  /** Header values; an array sends one header line per element. */
  headers?: OutgoingHttpHeaders;
  /** A string is sent as UTF-8; an object as its JSON text with a UTF-8 JSON content type. */
  body?: string | Buffer | object;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
}

export type Responder = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the responder for the requests that follow. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function record(req: IncomingMessage, body: Buffer): RecordedRequest {
  const headers: Record<string, string[]> = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    (headers[name] ??= []).push(req.rawHeaders[i + 1]);
  }
  return {
    method: req.method ?? '',
    url: req.url ?? '',
    headers,
    body,
    header(name) {
      const values = headers[name.toLowerCase()];
      if (values === undefined) return undefined;
      if (values.length !== 1) throw new Error(`header ${name} sent ${values.length} times`);
      return values[0];
    },
    json: () => JSON.parse(body.toString('utf8')),
  };
}

export async function startRecordingServer(
  responder: Responder = () => ({}),
): Promise<RecordingServer> {
  let current = responder;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = record(req, Buffer.concat(chunks));
      requests.push(request);
      const reply = await current(request);
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      let body = reply.body ?? '';
      const headers: OutgoingHttpHeaders = {};
      if (typeof body === 'object' && !Buffer.isBuffer(body)) {
        body = JSON.stringify(body);
        headers['content-type'] = 'application/json; charset=utf-8';
      }
      Object.assign(headers, reply.headers);
      res.writeHead(reply.status ?? 200, headers);
      res.end(body);
    });
  });
  const { url, close } = await listenOnLoopback(server);
  return {
    url,
    requests,
    respond(next) {
      current = next;
    },
    close,
  };
}
