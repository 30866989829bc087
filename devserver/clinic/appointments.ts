// The family's appointments: answered only to a request carrying that same user's session.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { parseIntStrict, queryParam, sessionOf } from '../request_util';
import { sendJsonBody } from '../rpc_reply';
import { ACCESS_DENIED, langOf } from './lang';
import { odooRecord } from './odoo_empty';

/**
 * Type and description are stored once per language; `date_local` is text in the "dd/MM/yyyy
 * HH:mm:ss" form, or null.
 */
type AppointmentRow = {
  id: number;
  name: string;
  type_en: string;
  type_es: string;
  date_local: string | null;
  psychologist: string;
  description_en: string;
  description_es: string;
  state: string;
  lead_name: string;
};

export type NewAppointment = {
  name: string;
  type: string;
  // "dd/MM/yyyy HH:mm:ss" local time, or null while not yet dated
  date: string | null;
  psychologist: string;
  description: string;
  state: string;
  leadName: string;
};

// The clinic schedules an appointment for the family (one text for both languages).
export function addAppointment(ctx: ServerContext, userId: number, a: NewAppointment): number {
  // `a.type` and `a.description` are passed twice, for the English and the Spanish column. The
  // order of values must follow the column list, since the placeholders are positional. Returns
  // the new row's id.
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO appointments (user_id, name, type_en, type_es, date_local, psychologist,
           description_en, description_es, state, lead_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        a.name,
        a.type,
        a.type,
        a.date,
        a.psychologist,
        a.description,
        a.description,
        a.state,
        a.leadName,
      ).lastInsertRowid,
  );
}

export function registerAppointments(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/pelora/get_appointment_by_user', async (request, reply) => {
    const userId = parseIntStrict(queryParam(request, 'user_id'));
    const session = sessionOf(ctx, request);
    // The refusal still carries an empty `data` list, so the answer has the same shape as a
    // successful one.
    if (userId === undefined || !session || session.uid !== userId) {
      return sendJsonBody(reply, { status: 'error', data: [], message: ACCESS_DENIED }, 403);
    }
    // The language comes from the request, not from the account; a missing one gives English.
    const lang = langOf(queryParam(request, 'language'));
    // The stored text starts with the day, so it cannot be sorted as it stands. The query rebuilds
    // it from year, month, day and time: "05/03/2024 14:30:00" becomes "2024030514:30:00", which
    // sorts after "2024022809:00:00". `IS NULL` yields 0 for dated rows and 1 for undated ones.
    // Equal times fall back to the higher id.
    const rows = ctx.db
      .prepare(
        // Dated ones first, latest date first; undated ones after them.
        `SELECT * FROM appointments WHERE user_id = ?
         ORDER BY date_local IS NULL, substr(date_local, 7, 4) || substr(date_local, 4, 2) ||
           substr(date_local, 1, 2) || substr(date_local, 12) DESC, id DESC`,
      )
      .all(userId) as AppointmentRow[];
    // Each row is reduced to one language, and an undated appointment gets '' as its date before
    // `odooRecord` sees it.
    const data = rows.map((r) =>
      odooRecord(ctx, userId, {
        id: r.id,
        name: r.name,
        type_name: lang === 'es' ? r.type_es : r.type_en,
        date: r.date_local ?? '',
        psychologist: r.psychologist,
        description: lang === 'es' ? r.description_es : r.description_en,
        state: r.state,
        lead_name: r.lead_name,
      }),
    );
    return sendJsonBody(reply, { status: 'success', data, message: '' });
  });
}
