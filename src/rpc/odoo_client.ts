import { getPlatform } from '@/platform';
import type { HttpFacility } from '@/platform';
import { log } from '@/utils/log';

import {
  NetworkException,
  OdooAuthenticationException,
  OdooServerException,
  OdooSessionExpiredException,
  ReplyDecodingException,
  RpcException,
} from './errors';
import { isJsonObject, parseJsonText, type JsonObject } from './reply_text';
import { requestId } from './request_id';
import { OdooSession } from './session';
import { replyCookies, type SetCookie } from './set_cookie';
import { DEFAULT_REQUEST_TIMEOUT_MS, describeError, exchangeText } from './transport';

export enum OdooLoginEvent {
  loggedIn = 'loggedIn',
  loggedOut = 'loggedOut',
}

export type OdooLoginListener = (event: OdooLoginEvent) => void;

/**
 * The session id in a browser. There the session cookie is HttpOnly and the cookie jar carries
 * it, so scripts never see the real id; after a successful authentication the session holds this
 * marker instead, which keeps "has a live session" (non-empty id) and the login events working.
 * Expiry and destroy empty it as they empty a real id.
 */
export const BROWSER_SESSION_ID = 'held-by-browser';

export interface CallKwParams {
  model: string;
  method: string;
  args: unknown[];
  kwargs: Record<string, unknown>;
}

/** How a request that carries the client's session goes out (also used by custom endpoints). */
export interface SessionRequestOptions {
  headers: Record<string, string>;
  credentials: RequestCredentials;
}

interface RpcReply {
  reply: JsonObject;
  cookies: SetCookie[];
  status: number;
}

const SESSION_COOKIE = 'session_id';

/**
 * Odoo's JSON-RPC web interface: session login, model calls, session check and destroy.
 *
 * Where the platform lets scripts handle cookies (device, Node) the client reads "set-cookie"
 * and sends "Cookie: session_id=…" itself, and keeps the platform's own cookie jar out of it
 * (credentials 'omit'), so that this client alone decides which cookie goes out. In a browser
 * the jar carries the cookie: requests go with credentials 'include' while the client holds a
 * session (and for authentication, so that the reply's cookie is stored), 'omit' otherwise.
 */
export class OdooClient {
  /** The origin of the base URL the client was made with; paths are appended to it. */
  readonly baseURL: string;
  private readonly http: HttpFacility;
  private current: OdooSession | null = null;
  private readonly listeners = new Set<OdooLoginListener>();
  private readonly closing = new AbortController();
  private closed = false;
  private readonly timeoutMs: number;

  /** `timeoutMs`: how long one request may take, reply included, before it fails. */
  constructor(baseUrl: string, options: { timeoutMs?: number } = {}) {
    this.baseURL = originOf(baseUrl);
    this.http = getPlatform('http');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  /** The session of the last successful authentication, or null before the first. */
  get session(): OdooSession | null {
    return this.current;
  }

  /** The current session id ("" once expired or destroyed), or null without a session. */
  get sessionId(): string | null {
    return this.current?.id ?? null;
  }

  /** Listens to logged-in and logged-out events; the returned function ends the subscription. */
  subscribe(listener: OdooLoginListener): () => Promise<void> {
    // A Set keeps one entry per listener function; wrap it to let the same one subscribe twice.
    const entry: OdooLoginListener = (event) => listener(event);
    this.listeners.add(entry);
    return async () => {
      this.listeners.delete(entry);
    };
  }

  async authenticate(db: string, login: string, password: string): Promise<OdooSession> {
    const { reply, cookies } = await this.post(
      '/web/session/authenticate',
      { db, login, password },
      'authenticate',
    );
    if (
      reply.error == null &&
      isJsonObject(reply.result) &&
      typeof reply.result.uid === 'boolean'
    ) {
      throw new OdooAuthenticationException();
    }
    const result = this.resultOf(reply);
    this.current = OdooSession.fromSessionInfo(result);
    if (this.http.manualCookies) {
      for (const id of sessionCookieValues(cookies)) this.applySessionId(id, true);
    } else {
      this.applySessionId(BROWSER_SESSION_ID, true);
    }
    return this.current;
  }

  /**
   * Takes over a session that another client of the same server has just obtained (its id, or
   * in a browser the marker: the cookie jar already holds the cookie), as if this client had
   * authenticated itself.
   */
  adoptSession(session: OdooSession): void {
    if (this.closed) throw new NetworkException('The client is closed');
    this.current = session;
    if (session.id !== '') this.publish(OdooLoginEvent.loggedIn);
  }

  /**
   * Takes up the session the server knows this client by, as if it had just authenticated:
   * the session info of the cookie the browser's jar carries (in a browser, where a session
   * outlives a reload), or of the client's own session id elsewhere. A session the server no
   * longer knows fails with `OdooSessionExpiredException`.
   */
  async resumeSession(): Promise<OdooSession> {
    const { reply, cookies } = await this.post('/web/session/get_session_info', {}, 'resume');
    const resumed = OdooSession.fromSessionInfo(this.resultOf(reply));
    const previous = this.current;
    let id = BROWSER_SESSION_ID;
    if (this.http.manualCookies) id = sessionCookieValues(cookies).at(-1) ?? previous?.id ?? '';
    this.current = resumed.withId(id);
    if ((previous === null || previous.id === '') && id !== '') {
      this.publish(OdooLoginEvent.loggedIn);
    }
    return this.current;
  }

  async callKw(params: CallKwParams): Promise<unknown> {
    const { model, method, args, kwargs } = params;
    return this.call('/web/dataset/call_kw', { model, method, args, kwargs });
  }

  /** Resolves when the server still knows the session; fails otherwise. */
  async checkSession(): Promise<void> {
    await this.call('/web/session/check', {});
  }

  /**
   * Ends the server session. Never fails because of the server's answer or the network: the
   * session id is emptied in every case. Resolves true once the server has confirmed that no
   * session is left (ended now, or already gone), false when no such answer came.
   */
  async destroySession(): Promise<boolean> {
    return this.endSession(false);
  }

  /**
   * In a browser, ends the session whose cookie the browser still holds, whether or not this
   * client knows of one (a sign-out whose answer never came, before a reload). Where the client
   * carries the cookie itself, one without a session has none to end.
   */
  async destroyStoredCookieSession(): Promise<boolean> {
    return this.endSession(true);
  }

  private async endSession(withCookieJar: boolean): Promise<boolean> {
    try {
      const { reply, cookies, status } = await this.post(
        '/web/session/destroy',
        {},
        withCookieJar ? 'resume' : 'session',
      );
      for (const id of sessionCookieValues(cookies)) this.applySessionId(id, false);
      this.resultOf(reply);
      return status === 200;
    } catch (error) {
      if (!(error instanceof RpcException)) throw error;
      return error instanceof OdooSessionExpiredException;
    } finally {
      this.applySessionId('', false);
    }
  }

  /** Ends the client's use: requests in flight are aborted, later ones fail. */
  close(): void {
    this.closed = true;
    this.closing.abort();
  }

  /** Cookie header and credentials mode for a request that must carry this client's session. */
  sessionRequestOptions(): SessionRequestOptions {
    const session = this.current;
    if (!this.http.manualCookies) {
      return { headers: {}, credentials: session === null ? 'omit' : 'include' };
    }
    return {
      headers: session === null ? {} : { Cookie: `${SESSION_COOKIE}=${session.id}` },
      credentials: 'omit',
    };
  }

  private async call(path: string, params: JsonObject): Promise<unknown> {
    const { reply, cookies } = await this.post(path, params, 'session');
    for (const id of sessionCookieValues(cookies)) this.applySessionId(id, false);
    return this.resultOf(reply);
  }

  /**
   * `purpose`: 'session' carries the client's session; 'authenticate' carries none, and in a
   * browser lets the jar store the reply's cookie; 'resume' carries in a browser whatever
   * session cookie the jar holds, elsewhere the client's own session.
   */
  private async post(
    path: string,
    params: JsonObject,
    purpose: 'session' | 'authenticate' | 'resume',
  ): Promise<RpcReply> {
    if (this.closed) throw new NetworkException('The client is closed');
    const headers: Record<string, string> = { 'Content-type': 'application/json; charset=utf-8' };
    let credentials: RequestCredentials = 'omit';
    if (purpose !== 'session' && !this.http.manualCookies) {
      credentials = 'include';
    } else if (purpose !== 'authenticate') {
      const carrier = this.sessionRequestOptions();
      Object.assign(headers, carrier.headers);
      credentials = carrier.credentials;
    }
    const body = JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: requestId() });
    const { response, text } = await exchangeText(
      this.http.fetch,
      this.baseURL + path,
      { method: 'POST', headers, body, credentials, signal: this.closing.signal },
      { timeoutMs: this.timeoutMs },
    );
    // The HTTP status is not examined: Odoo answers 200 even for errors, and a body that is
    // not a JSON-RPC reply fails below whatever its status.
    const cookies = this.http.manualCookies ? replyCookies(response.headers) : [];
    const reply = parseJsonText(text);
    if (!isJsonObject(reply))
      throw new ReplyDecodingException('The reply is not a JSON-RPC object');
    return { reply, cookies, status: response.status };
  }

  private resultOf(reply: JsonObject): unknown {
    const error = reply.error;
    if (error != null) {
      if (isJsonObject(error) && error.code === 100) {
        this.applySessionId('', false);
        throw new OdooSessionExpiredException(error);
      }
      throw new OdooServerException(error);
    }
    // Odoo leaves "result" out for handlers that return nothing.
    return reply.result === undefined ? null : reply.result;
  }

  private applySessionId(id: string, authentication: boolean): void {
    const session = this.current;
    if (session === null || id === session.id) return;
    // An expired or destroyed session is not revived by a late or stray cookie.
    if (session.id === '' && !authentication) return;
    this.current = session.withId(id);
    if (session.id === '' && id !== '') this.publish(OdooLoginEvent.loggedIn);
    else if (id === '') this.publish(OdooLoginEvent.loggedOut);
  }

  private publish(event: OdooLoginEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not fail the request whose reply changed the session.
        log.error(`Login event listener failed: ${describeError(error)}`);
      }
    }
  }
}

function sessionCookieValues(cookies: SetCookie[]): string[] {
  return cookies.filter((cookie) => cookie.name === SESSION_COOKIE).map((cookie) => cookie.value);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of a URL. Parsed here rather than with `URL`, whose React Native
 * version keeps user info and query text in `origin`.
 */
export function originOf(url: string): string {
  const match =
    /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?=[/?#]|$)/i.exec(
      url.trim(),
    );
  if (!match || match[2] === '') throw new TypeError(`Not an absolute http(s) URL: ${url}`);
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) throw new TypeError(`Not an absolute http(s) URL: ${url}`);
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${match[2].toLowerCase()}${port}`;
}
