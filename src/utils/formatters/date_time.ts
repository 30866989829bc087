/** A date text that does not match the expected form or names no real moment. */
export class DateParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateParseError';
  }
}

/** The appointment form: day, month, four-digit year, 24-hour time, read as local time. */
export const DAY_MONTH_YEAR_TIME = 'dd/MM/yyyy HH:mm:ss';

// Date, then optionally time (hours, minutes, seconds, fraction) and a zone designator.
// Extended ("2024-03-05T14:30:00") and basic ("20240305T143000") forms; a space may replace "T".
const ISO_PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAY_MONTH_YEAR_PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A calendar reading: what a clock and calendar show, with no zone attached. */
export interface Reading {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The reading of `date` on the device's local clock. */
export function localReading(date: Date): Reading {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/** The reading of `date` on a UTC clock. */
export function utcReading(date: Date): Reading {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps zones out of it.
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Rejects readings that name no calendar moment (13th month, 31 February, 25 o'clock). */
function checkReading(reading: Reading, text: string): void {
  const { year, month, day, hour, minute, second } = reading;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new DateParseError(`Invalid date "${text}": no such calendar date or time`);
}

function localDate(r: Reading): Date {
  const date = new Date(r.year, r.month - 1, r.day, r.hour, r.minute, r.second, r.millisecond);
  // The constructor maps years 0..99 to 1900..1999.
  if (r.year < 100) date.setFullYear(r.year, r.month - 1, r.day);
  return date;
}

/** The moment whose UTC reading is `r`; also a zone-free time line for comparing readings. */
export function utcDate(r: Reading): Date {
  const date = new Date(
    Date.UTC(r.year, r.month - 1, r.day, r.hour, r.minute, r.second, r.millisecond),
  );
  if (r.year < 100) date.setUTCFullYear(r.year, r.month - 1, r.day);
  return date;
}

/**
 * Parses an ISO-8601 date-time. Without a zone designator the reading is local time; with "Z" or
 * an offset it is that instant (a `Date` is an instant, shown in local time). Fractions beyond
 * milliseconds are dropped.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_PATTERN.exec(text);
  if (!match) throw new DateParseError(`Invalid date "${text}": not an ISO-8601 date-time`);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const reading: Reading = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
  checkReading(reading, text);
  if (zulu === undefined && sign === undefined) return localDate(reading);

  const date = utcDate(reading);
  if (sign !== undefined) {
    const hours = Number(offH);
    const minutes = Number(offM ?? 0);
    if (hours > 23 || minutes > 59) {
      throw new DateParseError(`Invalid date "${text}": no such zone offset`);
    }
    // "+02:00" is two hours ahead of UTC, so the instant is two hours earlier than the reading.
    const offsetMs = (hours * 60 + minutes) * 60_000 * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMs);
  }
  return date;
}

/** The local reading as ISO-8601 with milliseconds and no zone designator. */
export function formatLocalIsoDateTime(date: Date): string {
  return localTimestampText(valid(date), 'T');
}

/** The local reading as "yyyy-MM-dd", `separator`, "HH:mm:ss.SSS". */
export function localTimestampText(date: Date, separator: string): string {
  const r = localReading(date);
  return `${pad(r.year, 4)}-${pad(r.month)}-${pad(r.day)}${separator}${clockText(r)}.${pad(r.millisecond, 3)}`;
}

/** Parses "dd/MM/yyyy HH:mm:ss" as local time. */
export function parseDayMonthYearTime(text: string): Date {
  const match = DAY_MONTH_YEAR_PATTERN.exec(text);
  if (!match) throw new DateParseError(`Invalid date "${text}": expected ${DAY_MONTH_YEAR_TIME}`);
  const [, d, mo, y, h, mi, s] = match;
  const reading: Reading = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: 0,
  };
  checkReading(reading, text);
  return localDate(reading);
}

export function formatDayMonthYearTime(date: Date): string {
  const r = localReading(valid(date));
  return `${pad(r.day)}/${pad(r.month)}/${pad(r.year, 4)} ${clockText(r)}`;
}

// Written by hand rather than with a date library: these run while the first screen loads.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const clockText = (r: Reading) => `${pad(r.hour)}:${pad(r.minute)}:${pad(r.second)}`;

/** `date`, refused when invalid, as a formatter should. */
function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}
