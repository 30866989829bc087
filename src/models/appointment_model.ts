/*
 * Converts an appointment between the server's JSON record and a typed object with camelCase
 * fields. Reading goes through a JsonReader, which supplies defaults for absent members and throws
 * on wrongly typed texts, while the id and the length have their own rules in two helpers below.
 * Writing reverses the key names and the date format, and leaves out a length that is null.
 */
import { formatDayMonthYearTime, parseDayMonthYearTime } from '@/utils/formatters/date_time';

import { JsonReader, JsonTypeError } from './json_read';

export interface AppointmentModelFields {
  id: number;
  name: string;
  typeName: string;
  date: Date | null;
  psychologist: string;
  description: string;
  state: string;
  leadName: string;
  /** length in hours, when the server gives one */
  duration: number | null;
}

export interface AppointmentModelJson {
  id: number;
  name: string;
  type_name: string;
  date: string | null;
  psychologist: string;
  description: string;
  state: string;
  lead_name: string;
  duration?: number;
}

/**
 * Number alone would turn '' into 0 and accept ' 12' or '1.5'; this admits just an optional sign
 * and digits.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** One appointment of the signed-in family. */
export class AppointmentModel implements AppointmentModelFields {
  id: number;
  name: string;
  typeName: string;
  date: Date | null;
  psychologist: string;
  description: string;
  state: string;
  leadName: string;
  duration: number | null;

  /**
   * Only the id is mandatory. The defaults replace null and undefined alone, so a duration of 0
   * passed here is kept, though fromJson would give null.
   */
  constructor(fields: Partial<AppointmentModelFields> & Pick<AppointmentModelFields, 'id'>) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.typeName = fields.typeName ?? '';
    this.date = fields.date ?? null;
    this.psychologist = fields.psychologist ?? '';
    this.description = fields.description ?? '';
    this.state = fields.state ?? '';
    this.leadName = fields.leadName ?? '';
    this.duration = fields.duration ?? null;
  }

  /**
   * Throws when the map is not a JSON object, the id is unusable or a text member has another
   * type. An unparsable date gives null instead.
   */
  static fromJson(map: unknown): AppointmentModel {
    const json = new JsonReader(map, 'AppointmentModel');
    return new AppointmentModel({
      id: readId(json),
      name: json.text('name', ''),
      typeName: json.text('type_name', ''),
      date: json.date('date', parseDayMonthYearTime),
      psychologist: json.text('psychologist', ''),
      description: json.text('description', ''),
      state: json.text('state', ''),
      leadName: json.text('lead_name', ''),
      duration: readDuration(json),
    });
  }

  /**
   * JSON.stringify calls this by itself, and the order of the keys here is the order in its
   * output.
   */
  toJson(): AppointmentModelJson {
    return {
      id: this.id,
      name: this.name,
      type_name: this.typeName,
      date: this.date ? formatDayMonthYearTime(this.date) : null,
      psychologist: this.psychologist,
      description: this.description,
      state: this.state,
      lead_name: this.leadName,
      ...(this.duration !== null ? { duration: this.duration } : {}),
    };
  }
}

/** The id arrives as a number or as its decimal text (7 or "7"). */
function readId(json: JsonReader): number {
  // Read raw because the reader's int would reject an id sent as text.
  const value = json.raw('id');
  if (value == null) throw new JsonTypeError(json.record, 'id', 'is required');
  // Other types become '', which the pattern refuses; otherwise String([12]) would pass as "12".
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const id = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  // Catches both NaN from a failed pattern and integers too large to be represented exactly.
  if (!Number.isSafeInteger(id)) {
    throw new JsonTypeError(json.record, 'id', 'must be a decimal integer');
  }
  return id;
}

/** Hours, as Odoo keeps an event's length; anything but a positive number (false too) is none. */
function readDuration(json: JsonReader): number | null {
  // Read raw since a fraction such as 1.5 is valid here, and a wrong type gives null rather than
  // an error.
  const value = json.raw('duration');
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
