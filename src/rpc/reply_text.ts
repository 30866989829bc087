import { NetworkException, ReplyDecodingException } from './errors';

/** The charset parameter of a content type, or undefined when it declares none. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2])?.trim();
  return label ? label : undefined;
}

function decoderFor(label: string | undefined): TextDecoder {
  if (label !== undefined) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label: JSON's own encoding is the best guess.
    }
  }
  return new TextDecoder('utf-8');
}

/**
 * Decodes a reply body with the charset its content type declares. Without a declaration the
 * body is read as UTF-8, JSON's own encoding: reading it as Latin-1 turns every accented text
 * ("Evaluación") into mojibake when a server leaves the parameter out.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  forceUtf8 = false,
): string {
  return decoderFor(forceUtf8 ? 'utf-8' : declaredCharset(contentType)).decode(bytes);
}

/** Reads the whole body of a reply as text; a body cut off on the way is a network failure. */
export async function readReplyText(response: Response, forceUtf8 = false): Promise<string> {
  let buffer: ArrayBuffer;
  try {
    buffer = await response.arrayBuffer();
  } catch (error) {
    throw new NetworkException(`Reading the reply failed: ${String(error)}`, { cause: error });
  }
  return decodeBody(new Uint8Array(buffer), response.headers.get('content-type'), forceUtf8);
}

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ReplyDecodingException(
      `The reply is not JSON: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}
