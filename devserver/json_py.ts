// Serialises JSON the way Python's json.dumps(..., ensure_ascii=False) does, which is what Odoo
// writes: a space after every "," and ":" separator, non-ASCII text left as UTF-8.
// Keys with undefined values are left out, as JSON.stringify does.
//
// Written with an explicit stack, not recursion: replies echo what requests send (the JSON-RPC
// "id", pushed data), and a value nested ten thousand levels deep must not overflow the call
// stack.

// The JSON text of a value that holds no other values, or undefined for arrays and objects.
function scalar(value: unknown): string | undefined {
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
      return value instanceof Date ? JSON.stringify(value.toISOString()) : undefined;
    default:
      return 'null';
  }
}

// An array or object being written: its members, and how many are done.
type Frame = {
  container: object;
  keys: string[] | null; // null for an array
  values: readonly unknown[];
  next: number;
};

export function pyJson(value: unknown): string {
  const out: string[] = [];
  const stack: Frame[] = [];
  // The containers being written, to refuse a value that contains itself.
  const open = new Set<object>();

  const begin = (item: unknown): void => {
    const text = scalar(item);
    if (text !== undefined) {
      out.push(text);
      return;
    }
    const container = item as object;
    if (open.has(container)) throw new TypeError('Circular reference in reply');
    open.add(container);
    if (Array.isArray(container)) {
      out.push('[');
      stack.push({ container, keys: null, values: container, next: 0 });
      return;
    }
    const entries = Object.entries(container).filter(
      ([, member]) => member !== undefined && typeof member !== 'function',
    );
    out.push('{');
    stack.push({
      container,
      keys: entries.map(([key]) => key),
      values: entries.map(([, member]) => member),
      next: 0,
    });
  };

  begin(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next === frame.values.length) {
      out.push(frame.keys === null ? ']' : '}');
      open.delete(frame.container);
      stack.pop();
      continue;
    }
    const index = frame.next++;
    if (index > 0) out.push(', ');
    if (frame.keys !== null) out.push(JSON.stringify(frame.keys[index]) + ': ');
    begin(frame.values[index]);
  }
  return out.join('');
}
