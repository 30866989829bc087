// Demo data, written once into an empty database.
import { bannerSvg } from './clinic/banner';
import {
  APPOINTMENTS,
  BANNER,
  DOCUMENT_PARAGRAPHS,
  INSURANCES,
  NOTIFICATIONS,
  PRIVACY_POLICY,
  REQUIRED_DOCUMENTS,
  SERVICES,
} from './clinic/seed_content';
import type { Settings } from './context';
import type { Db } from './db';
import { hashPassword } from './passwords';
import { normaliseLogin } from './users';

/**
 * Fills an empty database in one pass: the clinic's lists and pages first, then, if a demo
 * password is set, one account with its services, appointments and notifications. The password is
 * hashed before the transaction opens, because the transaction body is synchronous and cannot
 * await. Later rows refer to earlier ones by id, so the order of the inserts matters.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "dd/MM/yyyy HH:mm:ss" in local time.
function formatLocalDate(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2025, 9:07 gives "05/03/2025 09:07:00".
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

// Demo data, and the demo account only when the settings give it a password (see Settings).
export async function seedDatabase(db: Db, settings: Settings): Promise<void> {
  // Rows in either table count as already seeded, so a restart neither duplicates the lists nor
  // touches existing accounts.
  const count = (
    db
      .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM services) AS n')
      .get() as {
      n: number;
    }
  ).n;
  if (count > 0) return;
  const password = settings.demoPassword;
  // An undefined hash later serves as the sign that no demo account is wanted.
  const hash = password === undefined ? undefined : await hashPassword(password);
  const now = Date.now();

  // A failure part way rolls everything back, so the database stays empty and the next start can
  // seed again. The early return below still commits the lists.
  db.transaction(() => {
    const service = db.prepare(
      'INSERT INTO services (id, sequence, name_en, name_es) VALUES (?, ?, ?, ?)',
    );
    // Ids follow list position: the first service gets id 1 and sequence 10, the second 2 and 20.
    // The demo account names services 1 and 4 and insurance 4 by these ids, so reordering a list
    // changes what it holds.
    SERVICES.forEach((s, i) => service.run(i + 1, (i + 1) * 10, s.en, s.es));

    const insurance = db.prepare('INSERT INTO insurances (id, sequence, name) VALUES (?, ?, ?)');
    INSURANCES.forEach((name, i) => insurance.run(i + 1, (i + 1) * 10, name));

    const doc = db.prepare(
      'INSERT INTO documents (kind, sequence, name_en, name_es) VALUES (?, ?, ?, ?)',
    );
    // Both kinds share one table, and each numbers its sequence from 1.
    REQUIRED_DOCUMENTS.forEach((d, i) => doc.run('document', i + 1, d.en, d.es));
    DOCUMENT_PARAGRAPHS.forEach((d, i) => doc.run('description', i + 1, d.en, d.es));

    const page = db.prepare('INSERT INTO pages (key, lang, name, body) VALUES (?, ?, ?, ?)');
    page.run('privacy', 'en', PRIVACY_POLICY.nameEn, PRIVACY_POLICY.en);
    page.run('privacy', 'es', PRIVACY_POLICY.nameEs, PRIVACY_POLICY.es);
    for (const lang of ['en', 'es'] as const) {
      page.run(`banner:${BANNER.type}`, lang, BANNER.name[lang], bannerSvg(BANNER.name[lang]));
    }

    // The rest is the demo account and its data.
    if (hash === undefined) return;
    const demo = db
      .prepare(
        `INSERT INTO users (login, password_hash, state, language_code, name, patient_name,
           mobile_number, gender, location, insurance_id, best_contact_time, created_at)
         VALUES (?, ?, 'active', 'en', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        normaliseLogin(settings.demoLogin),
        hash,
        'Maria Demo',
        'Lucas Demo',
        '(305) 555-0142',
        'female',
        ',,,,,,',
        4,
        '2025-01-15 10:30',
        now,
      );
    // SQLite drivers may return the row id as a bigint; the inserts below use a plain number.
    const demoId = Number(demo.lastInsertRowid);
    const pick = db.prepare(
      'INSERT INTO user_services (user_id, service_id, position) VALUES (?, ?, ?)',
    );
    [1, 4].forEach((serviceId, i) => pick.run(demoId, serviceId, i));

    const appointment = db.prepare(
      `INSERT INTO appointments (user_id, name, type_en, type_es, date_local, psychologist,
         description_en, description_es, state, lead_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of APPOINTMENTS) {
      let date: string | null = null;
      if (a.when) {
        const d = new Date(now);
        // setDate rolls over month ends: 30 January plus 3 days is 2 February. Setting the hour
        // afterwards keeps the intended local time even across a clock change.
        d.setDate(d.getDate() + a.when.days);
        d.setHours(a.when.hour, a.when.minute, 0, 0);
        date = formatLocalDate(d);
      }
      appointment.run(
        demoId,
        a.name,
        a.type.en,
        a.type.es,
        date,
        a.psychologist,
        a.description.en,
        a.description.es,
        a.state,
        'Maria Demo',
      );
    }

    const notification = db.prepare(
      `INSERT INTO notifications (user_id, title_en, title_es, body_en, body_es, sent_at, state, read_notify)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const n of NOTIFICATIONS) {
      // Without minutesAgo the send time is null, while 0 means now; 5 gives now minus 300,000 ms.
      // The state and read_notify both come from viewed, so they cannot disagree.
      notification.run(
        demoId,
        n.title.en,
        n.title.es,
        n.body.en,
        n.body.es,
        n.minutesAgo === undefined ? null : now - n.minutesAgo * 60_000,
        n.viewed ? 'viewed' : 'not_viewed',
        n.viewed ? 1 : 0,
      );
    }
  })();
}
