// Serialises JSON the way Python's json.dumps(..., ensure_ascii=False) does, which is what Odoo
// writes: a space after every "," and ":" separator, non-ASCII text left as UTF-8.
// Keys with undefined values are left out, as JSON.stringify does.

export function pyJson(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('Circular reference in reply');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      return '[' + obj.map((item) => write(item, seen)).join(', ') + ']';
    }
    if (obj instanceof Date) return JSON.stringify(obj.toISOString());
    const parts: string[] = [];
    for (const [key, item] of Object.entries(obj)) {
      if (item === undefined || typeof item === 'function') continue;
      parts.push(JSON.stringify(key) + ': ' + write(item, seen));
    }
    return '{' + parts.join(', ') + '}';
  } finally {
    seen.delete(obj);
  }
}
