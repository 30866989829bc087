import { DateParseError } from '@/utils/formatters/date_time';
import { log } from '@/utils/log';

/** A decoded JSON object as `JSON.parse` gives it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * A record could not be built from its JSON form: a member has the wrong JSON type, or a required
 * member is missing. The message names the record and the member, never the value (it may be
 * personal data).
 */
export class JsonTypeError extends TypeError {
  readonly record: string;
  readonly member: string;

  constructor(record: string, member: string, problem: string) {
    super(`${record}.fromJson: "${member}" ${problem}`);
    this.name = 'JsonTypeError';
    this.record = record;
    this.member = member;
  }
}

export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing, JSON null, or `false`: Odoo answers `false` for an empty char, text, selection,
 * many2one or date field, so an optional member holding it takes its default.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === false;
}

/**
 * Typed access to the members of one JSON object. "Absent" means missing, JSON null or `false`
 * (see {@link isAbsent}); a present member of another type than asked for is a
 * {@link JsonTypeError}. A boolean member takes `false` as its value.
 */
export class JsonReader {
  private readonly map: JsonObject;

  constructor(
    map: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(map)) {
      throw new JsonTypeError(
        record,
        '(record)',
        `must be a JSON object, got ${describeJsonType(map)}`,
      );
    }
    this.map = map;
  }

  /** The member's value; undefined when missing (own members only, never the prototype's). */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(
      this.record,
      key,
      `must be ${expected}, got ${describeJsonType(value)}`,
    );
  }

  int(key: string, fallback: number): number {
    const value = this.raw(key);
    if (isAbsent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  requiredInt(key: string): number {
    if (isAbsent(this.raw(key))) throw new JsonTypeError(this.record, key, 'is required');
    return this.int(key, 0);
  }

  text(key: string, fallback: string): string {
    const value = this.raw(key);
    if (isAbsent(value)) return fallback;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  requiredText(key: string): string {
    if (isAbsent(this.raw(key))) throw new JsonTypeError(this.record, key, 'is required');
    return this.text(key, '');
  }

  /** A text, with anything that is not a text read as the fallback. */
  looseText(key: string, fallback: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : fallback;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value == null) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A new list of integers; absent gives a new empty list. */
  intList(key: string): number[] {
    const value = this.raw(key);
    if (isAbsent(value)) return [];
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((element, index) => {
      if (typeof element !== 'number' || !Number.isInteger(element)) {
        this.fail(`${key}[${index}]`, 'an integer', element);
      }
      return element;
    });
  }

  /** A required array of objects, each converted by `convert`. */
  requiredObjectList<T>(key: string, convert: (element: JsonObject) => T): T[] {
    const value = this.raw(key);
    if (isAbsent(value)) throw new JsonTypeError(this.record, key, 'is required');
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((element, index) => {
      if (!isJsonObject(element)) this.fail(`${key}[${index}]`, 'an object', element);
      return convert(element);
    });
  }

  /**
   * An optional date text: absent (also `false`) or "" gives null; a text that `parse` rejects also gives null,
   * with a diagnostic line, so that one bad date never loses the rest of the record.
   */
  date(key: string, parse: (text: string) => Date): Date | null {
    const text = this.text(key, '');
    if (text === '') return null;
    try {
      return parse(text);
    } catch (error) {
      if (!(error instanceof DateParseError)) throw error;
      log.diag(`Error parsing date: ${String(error)}`);
      return null;
    }
  }
}
