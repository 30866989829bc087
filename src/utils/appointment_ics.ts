// An appointment as an iCalendar event (RFC 5545) for the family's own calendar: its reminders
// are alarms of the event itself, so the calendar reminds them without anything of ours running.
// Loaded only when the family asks for it (the library stays off the first screen).

import ical, { ICalAlarmType, ICalCalendarMethod } from 'ical-generator';

import type { AppointmentModel } from '@/models/appointment_model';

import type { AppointmentStart } from './appointment_start';

const HOUR_MS = 60 * 60 * 1000;
/** Reminders, in seconds before the start: a day and two hours. */
const REMINDERS = [24 * 60 * 60, 2 * 60 * 60];

export interface ClinicDetails {
  name: string;
  address: string;
  phone: string;
  /** host of the clinic's server: with the database, it names the clinic in the event's UID */
  host: string;
  db: string;
}

/** Texts of the interface language. */
export interface EventTexts {
  /** the title of an appointment without a type */
  appointment: string;
  psychologist: string;
  phone: string;
}

export interface AppointmentEventFile {
  fileName: string;
  text: string;
}

/** The UID part made of a name: letters, digits, "-", "_" and "." only. */
function uidPart(value: string): string {
  return value.replace(/[^A-Za-z0-9._-]/g, '-');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The event of `appointment` starting at `start`. Its UID stays the same for the same appointment
 * of the same clinic, so that adding it again updates the entry in calendars that honour it.
 */
export function appointmentEventFile(
  appointment: AppointmentModel,
  start: AppointmentStart,
  clinic: ClinicDetails,
  texts: EventTexts,
  now: Date = new Date(),
): AppointmentEventFile {
  const { reading } = start;
  // A floating event keeps the wall time: the library writes a floating time from UTC fields.
  const begin = start.floating ? start.wallTimeAsUtc : start.instant;
  const hours = appointment.duration ?? 1;
  const title = `${appointment.typeName.trim() || texts.appointment} - ${clinic.name}`;
  const notes = [
    appointment.psychologist.trim() && `${texts.psychologist}: ${appointment.psychologist.trim()}`,
    appointment.description.trim(),
    clinic.phone && `${texts.phone}: ${clinic.phone}`,
  ].filter((line) => line !== '');

  const calendar = ical({
    prodId: { company: clinic.name, product: 'Appointments', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
  });
  const event = calendar.createEvent({
    id: `appointment-${appointment.id}.${uidPart(clinic.db)}@${uidPart(clinic.host)}`,
    stamp: now,
    start: begin,
    end: new Date(begin.getTime() + hours * HOUR_MS),
    floating: start.floating,
    summary: title,
    description: notes.length > 0 ? notes.join('\n') : null,
    location: clinic.address || null,
  });
  for (const seconds of REMINDERS) {
    event.createAlarm({ type: ICalAlarmType.display, trigger: seconds, description: title });
  }
  const day = `${reading.year}-${twoDigits(reading.month)}-${twoDigits(reading.day)}`;
  return { fileName: `appointment-${day}.ics`, text: calendar.toString() };
}
