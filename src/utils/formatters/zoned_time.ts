// Wall-clock time in a named time zone → the instant it names, with the platform's Intl time
// zone data alone (no zone library: the phone and the browser already carry the tables).

import type { Reading } from './date_time';

const DAY_MS = 24 * 60 * 60 * 1000;

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter that reads an instant's wall clock in `timeZone`; null for a zone Intl lacks. */
function zoneFormatter(timeZone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      if (typeof formatter.formatToParts !== 'function') formatter = null;
    } catch {
      formatter = null; // RangeError: a zone name this platform does not know
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at `ms`, in milliseconds (east positive). */
function offsetAt(formatter: Intl.DateTimeFormat, ms: number): number {
  const field: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') field[part.type] = Number(part.value);
  }
  // Some engines write midnight as hour 24 even in h23.
  const hour = field.hour === 24 ? 0 : field.hour;
  const wall = Date.UTC(field.year, field.month - 1, field.day, hour, field.minute, field.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The wall time `reading` read as if it were UTC, in milliseconds. */
export function wallTimeAsUtc(reading: Reading): number {
  return Date.UTC(
    reading.year,
    reading.month - 1,
    reading.day,
    reading.hour,
    reading.minute,
    reading.second,
    reading.millisecond,
  );
}

/**
 * The instant at which clocks in `timeZone` show `reading`; null when the platform does not know
 * the zone. A time that occurs twice (clocks set back) is its first occurrence; a time that never
 * occurs (clocks set forward) is read with the offset in force before the change, as iCalendar
 * does (02:30 in a gap from 02:00 to 03:00 is 03:30).
 */
export function zonedWallTimeToInstant(reading: Reading, timeZone: string): Date | null {
  const formatter = timeZone === '' ? null : zoneFormatter(timeZone);
  if (formatter === null) return null;
  const wall = wallTimeAsUtc(reading);
  // Zone changes are far more than a day apart: the offsets a day either side are the only
  // two this wall time can have.
  const before = offsetAt(formatter, wall - DAY_MS);
  const after = offsetAt(formatter, wall + DAY_MS);
  const candidates = [wall - before, wall - after]
    .filter((instant, i) => offsetAt(formatter, instant) === (i === 0 ? before : after))
    .sort((a, b) => a - b);
  return new Date(candidates.length > 0 ? candidates[0] : wall - before);
}
