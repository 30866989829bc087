// One HTTP exchange with the server: the request and its whole reply as text, within a time
// limit. A server that accepts the connection and never answers (or stops halfway through the
// body) would otherwise hold every busy state up for good.

import { NetworkException } from './errors';
import { readReplyText } from './reply_text';

/** How long a request may take, reply body included, unless the configuration says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** No complete reply within the time limit: fails like a dropped connection. */
export class RequestTimeoutException extends NetworkException {}

export interface ExchangeOptions {
  /** Replies read as UTF-8 whatever charset they declare. */
  utf8?: boolean;
  timeoutMs?: number;
}

/** The request's path without its query, for messages (query values may be e-mail addresses). */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '').replace(/[?#].*$/, '');
}

/** An error's message, with its cause's message when it has one. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

/**
 * Sends the request and reads the whole reply. A failure to send or to read, and a reply not
 * complete within `timeoutMs`, are NetworkExceptions; an abort through `init.signal` still ends
 * the request at once.
 */
export async function exchangeText(
  doFetch: typeof fetch,
  url: string,
  init: RequestInit,
  options: ExchangeOptions = {},
): Promise<{ response: Response; text: string }> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const path = pathOf(url);
  const limit = new AbortController();
  const outer = init.signal;
  const passOnAbort = () => limit.abort(outer?.reason);
  if (outer?.aborted) passOnAbort();
  else outer?.addEventListener('abort', passOnAbort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await doFetch(url, { ...init, signal: limit.signal });
    } catch (error) {
      throw new NetworkException(`${path} failed: ${describeError(error)}`, { cause: error });
    }
    const text = await readReplyText(response, options.utf8 ?? false);
    return { response, text };
  } catch (error) {
    if (!timedOut) throw error;
    throw new RequestTimeoutException(
      `${path} got no complete answer within ${timeoutMs / 1000} s`,
      { cause: error },
    );
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passOnAbort);
  }
}
