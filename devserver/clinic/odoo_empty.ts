// Odoo answers `false`, not "" or null, for an empty char, text, selection, many2one or date
// field. Accounts switched to that (POST /dev/empty_as_false) get their records the Odoo way;
// the others keep "" and null, so both forms stay exercised.
import type { ServerContext } from '../context';

/**
 * `record` as Odoo would send it to `userId`: with the switch on, every "" or null member is
 * false, and so is an empty many2one (`-1` here) among `many2one`.
 */
export function odooRecord<T extends Record<string, unknown>>(
  ctx: ServerContext,
  userId: number,
  record: T,
  many2one: readonly string[] = [],
): T {
  if (!ctx.emptyAsFalse.has(userId)) return record;
  const out: Record<string, unknown> = { ...record };
  for (const [key, value] of Object.entries(out)) {
    if (value === '' || value === null || (many2one.includes(key) && value === -1)) {
      out[key] = false;
    }
  }
  return out as T;
}
