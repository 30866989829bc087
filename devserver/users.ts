// Account rows as the session layer and the clinic module read them.
import { langOf } from './clinic/lang';
import type { Db } from './db';

export type UserState = 'pending' | 'active' | 'deleted';

export type UserRow = {
  id: number;
  login: string;
  password_hash: string;
  state: UserState;
  type_user: string;
  language_code: string;
  preferred_language: string;
  name: string;
  patient_name: string;
  new_patient_name: string;
  mobile_number: string;
  birthdate: string;
  gender: string;
  location: string;
  insurance_card_id: string;
  insurance_id: number;
  receive_notifications: number;
  device_token: string;
  os: string;
  photo_file: string | null;
  best_contact_time: string;
  created_at: number;
};

// Logins are e-mail addresses: compared without surrounding spaces, in Unicode normal form C
// and case-folded, so "José@x" typed with a combining accent, "JOSÉ@X" and "josé@x" are one
// address. Upper- then lower-casing folds what lower-casing alone keeps apart ("ß" and "ss",
// "ς" and "σ", "ſ" and "s", "ﬁ" and "fi").
export function normaliseLogin(login: string): string {
  return login.trim().normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
}

export function findLiveUserByLogin(db: Db, login: string): UserRow | undefined {
  return db
    .prepare("SELECT * FROM users WHERE login = ? AND state != 'deleted'")
    .get(normaliseLogin(login)) as UserRow | undefined;
}

export function getUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function partnerIdOf(uid: number): number {
  return uid + 5;
}

export function odooLang(languageCode: string): string {
  return langOf(languageCode) === 'es' ? 'es_ES' : 'en_US';
}
