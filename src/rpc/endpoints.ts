// The clinic module's custom HTTP endpoints ("/pelora/…"). Each function builds one request
// exactly as the server expects it and hands back the status and the decoded body; what a reply
// means is the controller's business.

import { getPlatform } from '@/platform';

import { LocalFileException, RpcException } from './errors';
import type { OdooClient } from './odoo_client';
import { parseJsonText } from './reply_text';
import { exchangeText } from './transport';

export interface EndpointContext {
  /** The whole configured base URL (`Consts.ODOO_API_BASE_URL`); paths are appended to it. */
  baseUrl: string;
  /** The shared JSON-RPC client, whose session the two requests on the user's own data carry. */
  client?: OdooClient | null;
  /** How long one request may take, reply included; the default time limit when absent. */
  timeoutMs?: number;
}

export interface EndpointReply {
  status: number;
  /** The body decoded as text. */
  text: string;
  /** The body as JSON; throws `ReplyDecodingException` when it is not JSON. */
  json(): unknown;
}

/** Reads the bytes of a local file (supplied by the platform layer). */
export type LocalFileReader = (path: string) => Promise<Uint8Array>;

/** "json": Content-Type and Accept application/json; "contentType": Content-Type only. */
type HeaderSet = 'json' | 'contentType' | 'none';

interface EndpointRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: readonly (readonly [string, string | number])[];
  headers: HeaderSet;
  /** Carries the shared client's session cookie while that client holds a session. */
  withSession?: boolean;
  /** Replies read as UTF-8 whatever charset they declare. */
  utf8?: boolean;
  jsonBody?: unknown;
}

const HEADER_SETS: Record<HeaderSet, Record<string, string>> = {
  json: { 'Content-Type': 'application/json', Accept: 'application/json' },
  contentType: { 'Content-Type': 'application/json' },
  none: {},
};

/** POST /pelora/create_user_app with the new user's record in its JSON form. */
export function createUserApp(ctx: EndpointContext, userData: unknown): Promise<EndpointReply> {
  return send(ctx, {
    method: 'POST',
    path: '/pelora/create_user_app',
    headers: 'json',
    jsonBody: { user_data: userData },
  });
}

/** POST /pelora/pos_reset_password: the server e-mails reset instructions to the address. */
export function posResetPassword(ctx: EndpointContext, email: string): Promise<EndpointReply> {
  return send(ctx, {
    method: 'POST',
    path: '/pelora/pos_reset_password',
    query: [['email', email]],
    headers: 'json',
  });
}

/** POST /pelora/delete_user_by_id, with the session so that the server can check the caller. */
export function deleteUserById(ctx: EndpointContext, userId: number): Promise<EndpointReply> {
  return send(ctx, {
    method: 'POST',
    path: '/pelora/delete_user_by_id',
    query: [['id', decimal(userId)]],
    headers: 'json',
    withSession: true,
  });
}

/** GET /pelora/get_banner_content for the patient banner. */
export function getBannerContent(ctx: EndpointContext, language: string): Promise<EndpointReply> {
  return send(ctx, {
    method: 'GET',
    path: '/pelora/get_banner_content',
    query: [
      ['type_banner', 'patient'],
      ['language', language],
    ],
    headers: 'json',
    utf8: true,
  });
}

/** GET /pelora/get_privacity: the privacy policy. */
export function getPrivacity(ctx: EndpointContext, language: string): Promise<EndpointReply> {
  return send(ctx, {
    method: 'GET',
    path: '/pelora/get_privacity',
    query: [['language', language]],
    headers: 'contentType',
  });
}

/** GET /pelora/get_documents: the documents the clinic requires. */
export function getDocuments(ctx: EndpointContext, language: string): Promise<EndpointReply> {
  return send(ctx, {
    method: 'GET',
    path: '/pelora/get_documents',
    query: [['language', language]],
    headers: 'contentType',
  });
}

/** POST /pelora/get_appointment_by_user, with the session so that the server can check it. */
export function getAppointmentByUser(
  ctx: EndpointContext,
  userId: number,
  language: string,
): Promise<EndpointReply> {
  return send(ctx, {
    method: 'POST',
    path: '/pelora/get_appointment_by_user',
    query: [
      ['user_id', decimal(userId)],
      ['language', language],
    ],
    headers: 'contentType',
    withSession: true,
  });
}

/** GET /pelora/get_all_services. */
export function getAllServices(ctx: EndpointContext, language: string): Promise<EndpointReply> {
  return send(ctx, {
    method: 'GET',
    path: '/pelora/get_all_services',
    query: [['language', language]],
    headers: 'json',
  });
}

/** GET /pelora/get_all_insurance. */
export function getAllInsurance(ctx: EndpointContext): Promise<EndpointReply> {
  return send(ctx, { method: 'GET', path: '/pelora/get_all_insurance', headers: 'none' });
}

/**
 * POST /pelora/upload_attachment: multipart form with the field "user_id" and the file part
 * "ufile" (named after the last segment of the local path, sent as application/octet-stream).
 */
export async function uploadAttachment(
  ctx: EndpointContext,
  upload: { userId: number; localPath: string; readFile: LocalFileReader },
): Promise<EndpointReply> {
  let bytes: Uint8Array;
  try {
    bytes = await upload.readFile(upload.localPath);
  } catch (error) {
    if (error instanceof RpcException) throw error;
    throw new LocalFileException(`Reading the photo failed: ${String(error)}`, { cause: error });
  }
  const form = multipartBody([
    { name: 'user_id', value: String(decimal(upload.userId)) },
    { name: 'ufile', fileName: lastPathSegment(upload.localPath), bytes },
  ]);
  return exchange(
    ctx,
    ctx.baseUrl + '/pelora/upload_attachment',
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': form.contentType },
      body: form.body,
      credentials: 'omit',
    },
    true,
  );
}

function send(ctx: EndpointContext, request: EndpointRequest): Promise<EndpointReply> {
  // Every query value is percent-encoded as a query component: that leaves language codes and
  // decimal ids as they are and keeps "+" and "&" in an e-mail address intact.
  const query = (request.query ?? [])
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  const url = ctx.baseUrl + request.path + (query === '' ? '' : `?${query}`);
  const headers: Record<string, string> = { ...HEADER_SETS[request.headers] };
  let credentials: RequestCredentials = 'omit';
  if (request.withSession && ctx.client) {
    const carrier = ctx.client.sessionRequestOptions();
    Object.assign(headers, carrier.headers);
    credentials = carrier.credentials;
  }
  let body: string | undefined;
  if (request.jsonBody !== undefined) {
    body = JSON.stringify(request.jsonBody);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  return exchange(
    ctx,
    url,
    { method: request.method, headers, body, credentials },
    request.utf8 ?? false,
  );
}

async function exchange(
  ctx: EndpointContext,
  url: string,
  init: RequestInit,
  utf8: boolean,
): Promise<EndpointReply> {
  const { response, text } = await exchangeText(getPlatform('http').fetch, url, init, {
    utf8,
    timeoutMs: ctx.timeoutMs,
  });
  return { status: response.status, text, json: () => parseJsonText(text) };
}

function decimal(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an integer id: ${id}`);
  return id;
}

export function lastPathSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

type FormPart =
  { name: string; value: string } | { name: string; fileName: string; bytes: Uint8Array };

const utf8 = new TextEncoder();

// Quotes and line breaks in a part's name or file name are escaped as browsers do.
const quoted = (text: string) => text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');

/**
 * A multipart/form-data body built by hand: React Native's FormData takes files only as URIs
 * and its Blob cannot be made from bytes, but every platform's fetch sends a byte array.
 */
export function multipartBody(parts: FormPart[]): {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
} {
  const chunks = (boundary: string) => {
    const out: Uint8Array[] = [];
    for (const part of parts) {
      let head = `--${boundary}\r\n`;
      if ('bytes' in part) {
        head +=
          'Content-Type: application/octet-stream\r\n' +
          `Content-Disposition: form-data; name="${quoted(part.name)}"; ` +
          `filename="${quoted(part.fileName)}"\r\n\r\n`;
        out.push(utf8.encode(head), part.bytes, utf8.encode('\r\n'));
      } else {
        head += `Content-Disposition: form-data; name="${quoted(part.name)}"\r\n\r\n`;
        out.push(utf8.encode(`${head}${part.value}\r\n`));
      }
    }
    out.push(utf8.encode(`--${boundary}--\r\n`));
    return out;
  };
  let boundary = newBoundary();
  // A boundary must not occur in the content; with 30 random characters a clash is near
  // impossible, but checking costs little.
  while (parts.some((part) => 'bytes' in part && contains(part.bytes, utf8.encode(boundary)))) {
    boundary = newBoundary();
  }
  const list = chunks(boundary);
  const body = new Uint8Array(list.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of list) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function newBoundary(): string {
  let text = 'pelora-boundary-';
  for (let i = 0; i < 30; i++) {
    text += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  }
  return text;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
