// Reading decoded JSON values as maps: shared by the app and the service worker, so it imports
// nothing.

/** A map of a decoded JSON value: an object, neither null nor an array. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "content" entry as a map: a map as it stands, or the JSON text of one. */
export function nestedContent(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const content = map.content;
  if (isMap(content)) return content;
  if (typeof content === 'string') {
    try {
      const parsed: unknown = JSON.parse(content);
      if (isMap(parsed)) return parsed;
    } catch {
      // Not JSON: plain text that this reading ignores.
    }
  }
  return {};
}
