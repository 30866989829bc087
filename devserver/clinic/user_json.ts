// The user's record in the JSON form the app reads, and the checks on what the app sends.
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { baseUrlOf, isUnstorableText } from '../request_util';
import type { UserRow } from '../users';

/**
 * The row stores only the file name; the address is built for each request. The path has to match
 * the photo route in registerPhotos. Without a photo the result is an empty text, not null.
 */
export function photoUrlOf(request: FastifyRequest, user: UserRow): string {
  return user.photo_file ? `${baseUrlOf(request)}/pelora/photo/${user.photo_file}` : '';
}

/**
 * `position` is the index in the list last saved by writeProfileFields, so the services come back
 * in the order they were sent.
 */
function serviceIdsOf(db: Db, userId: number): number[] {
  return (
    db
      .prepare('SELECT service_id FROM user_services WHERE user_id = ? ORDER BY position')
      .all(userId) as { service_id: number }[]
  ).map((r) => r.service_id);
}

// Every member of the app's record except the password, which never leaves the server.
export function userJson(db: Db, request: FastifyRequest, user: UserRow, photoUrl?: string) {
  // `photoUrl` replaces the computed address when given; an empty text counts as given, only
  // undefined or null falls back. `os` is sent twice, also as user_app. The flag is stored as 0 or
  // 1 and leaves as a boolean.
  return {
    id: user.id,
    type_user: user.type_user,
    language_code: user.language_code,
    preferred_language: user.preferred_language,
    name: user.name,
    patient_name: user.patient_name,
    new_patient_name: user.new_patient_name,
    login: user.login,
    mobile_number: user.mobile_number,
    birthdate: user.birthdate,
    gender: user.gender,
    location: user.location,
    insurance_card_id: user.insurance_card_id,
    insurance_id: user.insurance_id,
    receive_notifications: user.receive_notifications === 1,
    device_token: user.device_token,
    os: user.os,
    photo_url: photoUrl ?? photoUrlOf(request, user),
    user_app: user.os,
    best_contact_time: user.best_contact_time,
    service_ids: serviceIdsOf(db, user.id),
  };
}

// Profile members the app may set, with their limits.
const TEXT_FIELDS = {
  language_code: 10,
  preferred_language: 10,
  name: 200,
  patient_name: 200,
  new_patient_name: 200,
  mobile_number: 40,
  birthdate: 40,
  gender: 20,
  location: 500,
  insurance_card_id: 100,
  device_token: 4096,
  os: 40,
  best_contact_time: 40,
} as const;

/**
 * An absent member means "leave as it is", which is why all are optional.
 */
export type ProfileFields = Partial<Record<keyof typeof TEXT_FIELDS, string>> & {
  insurance_id?: number;
  receive_notifications?: boolean;
  service_ids?: number[];
};

/**
 * A class of its own lets a caller tell refused input from other failures by instanceof.
 */
export class FieldError extends Error {}

// Reads the profile members present in `data`; a present member of the wrong type or out of its
// limits throws FieldError naming it.
export function readProfileFields(db: Db, data: Record<string, unknown>): ProfileFields {
  // Nothing is written here, so a throw at a later member leaves the row untouched by the earlier
  // ones.
  const out: ProfileFields = {};
  for (const [key, max] of Object.entries(TEXT_FIELDS) as [keyof typeof TEXT_FIELDS, number][]) {
    const value = data[key];
    // null counts as absent, so sending it doesn't clear a field.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new FieldError(`"${key}" must be a text`);
    // Length is in UTF-16 units: an emoji that takes two leaves room for 100 of them in a name.
    if (value.length > max) throw new FieldError(`"${key}" is too long`);
    if (isUnstorableText(value)) throw new FieldError(`"${key}" is not valid Unicode text`);
    out[key] = value;
  }
  const insuranceId = data.insurance_id;
  if (insuranceId !== undefined && insuranceId !== null) {
    if (!Number.isInteger(insuranceId)) throw new FieldError('"insurance_id" must be an integer');
    const known = db.prepare('SELECT 1 FROM insurances WHERE id = ?').get(insuranceId);
    // -1 stands for no insurance and is accepted without a row in the table.
    if (insuranceId !== -1 && !known)
      throw new FieldError('"insurance_id" is not a known insurance');
    out.insurance_id = insuranceId as number;
  }
  const receive = data.receive_notifications;
  if (receive !== undefined && receive !== null) {
    if (typeof receive !== 'boolean')
      throw new FieldError('"receive_notifications" must be true or false');
    out.receive_notifications = receive;
  }
  const services = data.service_ids;
  if (services !== undefined && services !== null) {
    if (!Array.isArray(services) || !services.every((s) => Number.isInteger(s))) {
      throw new FieldError('"service_ids" must be a list of integers');
    }
    const known = db.prepare('SELECT 1 FROM services WHERE id = ?');
    // The Set drops repeats and keeps the first occurrence: [4, 2, 4] becomes [4, 2], later stored
    // at positions 0 and 1.
    const ids = [...new Set(services as number[])];
    if (ids.some((id) => !known.get(id)))
      throw new FieldError('"service_ids" holds an unknown service');
    out.service_ids = ids;
  }
  return out;
}

/**
 * service_ids isn't listed, as it goes to the user_services table and not to a column.
 */
const WRITABLE_COLUMNS = new Set<string>([
  ...Object.keys(TEXT_FIELDS),
  'insurance_id',
  'receive_notifications',
]);

// Writes the fields read by readProfileFields onto the user's row.
export function writeProfileFields(db: Db, userId: number, fields: ProfileFields): void {
  // Splits off the two members that can't be written as they are: the list has its own table and
  // the boolean must become a number.
  const { service_ids: serviceIds, receive_notifications: receive, ...rest } = fields;
  const columns: [string, string | number][] = Object.entries(rest) as [string, string | number][];
  if (receive !== undefined) columns.push(['receive_notifications', receive ? 1 : 0]);
  // Column names come from the fixed list above, never from the request.
  for (const [column, value] of columns) {
    // A column name can't be a bound parameter and is put into the SQL text, so this check must
    // stay ahead of the statement.
    if (!WRITABLE_COLUMNS.has(column)) continue;
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
  }
  // An empty list removes all services, while undefined leaves them alone.
  if (serviceIds !== undefined) {
    // The old rows are replaced as a whole, which also renumbers the positions from 0. No
    // transaction is opened in this function; a caller that needs all or nothing has to wrap the
    // call in one.
    db.prepare('DELETE FROM user_services WHERE user_id = ?').run(userId);
    const add = db.prepare(
      'INSERT INTO user_services (user_id, service_id, position) VALUES (?, ?, ?)',
    );
    serviceIds.forEach((id, i) => add.run(userId, id, i));
  }
}
