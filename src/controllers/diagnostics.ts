// Diagnostic lines of the controller: written in development builds only, and never with a
// password or a push token in them.

import { isJsonObject } from '@/rpc/reply_text';

const SECRET_MEMBERS = ['password', 'device_token'];

/** A copy of a user object with the password and the push token masked, for a diagnostic line. */
export function withoutSecrets(value: unknown): unknown {
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  for (const key of SECRET_MEMBERS) {
    if (key in copy) copy[key] = '(hidden)';
  }
  return copy;
}

/** `text` with every occurrence of each secret masked: a last guard for what reaches the log. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let masked = text;
  for (const secret of secrets) {
    if (secret !== '') masked = masked.split(secret).join('(hidden)');
  }
  return masked;
}
