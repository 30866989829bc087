// When an appointment starts. The server writes its date as the clinic's wall-clock time, which
// the app reads as the phone's local time (so it shows as sent); the clinic's zone, the session's
// time zone, turns it into the instant it names, whatever the phone's zone.

import type { AppointmentModel } from '@/models/appointment_model';

import { localReading, type Reading } from './formatters/date_time';
import { wallTimeAsUtc, zonedWallTimeToInstant } from './formatters/zoned_time';

export interface AppointmentStart {
  /** the clinic's wall-clock time of the start */
  reading: Reading;
  /** the start; with a zone this platform does not know, the wall time on the phone's clock */
  instant: Date;
  /** true when the zone is unknown here: the event keeps the wall time in any zone */
  floating: boolean;
  /** the wall time's fields read as UTC, which a floating calendar time is written from */
  wallTimeAsUtc: Date;
}

/** The start of `appointment` in the clinic's `timeZone`; null when it has no date. */
export function appointmentStart(
  appointment: AppointmentModel,
  timeZone: string,
): AppointmentStart | null {
  if (appointment.date === null) return null;
  const reading = localReading(appointment.date);
  const instant = zonedWallTimeToInstant(reading, timeZone);
  const wall = new Date(wallTimeAsUtc(reading));
  return instant === null
    ? { reading, instant: appointment.date, floating: true, wallTimeAsUtc: wall }
    : { reading, instant, floating: false, wallTimeAsUtc: wall };
}

/** Whether the appointment is still to come, so that it is worth a calendar entry. */
export function isUpcoming(start: AppointmentStart | null, now: Date = new Date()): boolean {
  return start !== null && start.instant.getTime() > now.getTime();
}
