/*
 * Keeps a user's account and patient data in one mutable record and converts it to and from JSON.
 * Reading, blank creation and copying all end in the constructor, so the defaults for omitted
 * fields are applied there. The service id list needs care: fromJson and toJson copy it, while the
 * constructor and copyWith pass the same array on. A new field has to be added to the interfaces,
 * the constructor, fromJson, toJson and fields().
 */
import { JsonReader } from './json_read';

/** Kind of account; each member's value is its text form. */
export enum UserAppType {
  /**
   * In JSON the kinds are "analyst" and "patient"; fromJson and toJson translate, so these values
   * must not be sent as they are.
   */
  ANALYST = 'UserAppType.ANALYST',
  PATIENT = 'UserAppType.PATIENT',
}

export interface UserPrincipalFields {
  id: number;
  typeUser: UserAppType;
  languageCode: string;
  preferredLanguage: string;
  name: string;
  password: string;
  patientName: string;
  newPatientName: string;
  login: string;
  mobileNumber: string;
  /**
   * Kept as the received text and not parsed, as is bestContactTime, so no format is checked here.
   */
  birthdate: string;
  gender: string;
  location: string;
  insuranceCardId: string;
  insuranceId: number;
  receiveNotifications: boolean;
  deviceToken: string;
  os: string;
  photoUrl: string;
  bestContactTime: string;
  serviceIds: number[];
}

/** The JSON form, members in wire order. */
export interface UserPrincipalJson {
  id: number;
  type_user: 'analyst' | 'patient';
  language_code: string;
  preferred_language: string;
  name: string;
  password: string;
  patient_name: string;
  new_patient_name: string;
  login: string;
  mobile_number: string;
  birthdate: string;
  gender: string;
  location: string;
  insurance_card_id: string;
  insurance_id: number;
  receive_notifications: boolean;
  device_token: string;
  os: string;
  photo_url: string;
  /**
   * Has no field of its own in the record; toJson fills it from os.
   */
  user_app: string;
  best_contact_time: string;
  service_ids: number[];
}

/** The signed-in user's account together with the patient's data. Mutable by design. */
export class UserPrincipal implements UserPrincipalFields {
  id: number;
  typeUser: UserAppType;
  languageCode: string;
  preferredLanguage: string;
  name: string;
  password: string;
  patientName: string;
  newPatientName: string;
  login: string;
  mobileNumber: string;
  birthdate: string;
  gender: string;
  location: string;
  insuranceCardId: string;
  insuranceId: number;
  receiveNotifications: boolean;
  deviceToken: string;
  os: string;
  photoUrl: string;
  bestContactTime: string;
  serviceIds: number[];

  /** Fields not given take the read defaults (those of `fromJson({})`); a given list is kept as is. */
  constructor(fields: Partial<UserPrincipalFields> = {}) {
    // With ?? only null and undefined are replaced, so an id of 0 or an empty text given on
    // purpose stays.
    this.id = fields.id ?? -1;
    this.typeUser = fields.typeUser ?? UserAppType.PATIENT;
    this.languageCode = fields.languageCode ?? '';
    // This default and the one for receiveNotifications are repeated in fromJson, so a change has
    // to be made in both places to keep read and newly built records alike.
    this.preferredLanguage = fields.preferredLanguage ?? 'bi';
    this.name = fields.name ?? '';
    this.password = fields.password ?? '';
    this.patientName = fields.patientName ?? '';
    this.newPatientName = fields.newPatientName ?? '';
    this.login = fields.login ?? '';
    this.mobileNumber = fields.mobileNumber ?? '';
    this.birthdate = fields.birthdate ?? '';
    this.gender = fields.gender ?? '';
    this.location = fields.location ?? '';
    this.insuranceCardId = fields.insuranceCardId ?? '';
    this.insuranceId = fields.insuranceId ?? -1;
    // Since the default is true, || would turn a given false back into true; ?? keeps the user's
    // refusal.
    this.receiveNotifications = fields.receiveNotifications ?? true;
    this.deviceToken = fields.deviceToken ?? '';
    this.os = fields.os ?? '';
    this.photoUrl = fields.photoUrl ?? '';
    this.bestContactTime = fields.bestContactTime ?? '';
    // The literal makes a new array on each call, so records built without a list never share one.
    this.serviceIds = fields.serviceIds ?? [];
  }

  /**
   * Absent, null and false members take the defaults, and so does false for service_ids, which
   * gives an empty list. Other wrong types throw JsonTypeError, except in type_user. Because the
   * constructor accepts partial fields, the compiler does not notice a member forgotten here; it
   * would silently take its default.
   */
  static fromJson(map: unknown): UserPrincipal {
    const json = new JsonReader(map, 'UserPrincipal');
    return new UserPrincipal({
      id: json.int('id', -1),
      // Any value but the exact text "analyst" (even one of another type) is a patient.
      typeUser: json.raw('type_user') === 'analyst' ? UserAppType.ANALYST : UserAppType.PATIENT,
      languageCode: json.text('language_code', ''),
      preferredLanguage: json.text('preferred_language', 'bi'),
      name: json.text('name', ''),
      password: json.text('password', ''),
      patientName: json.text('patient_name', ''),
      newPatientName: json.text('new_patient_name', ''),
      login: json.text('login', ''),
      mobileNumber: json.text('mobile_number', ''),
      birthdate: json.text('birthdate', ''),
      gender: json.text('gender', ''),
      location: json.text('location', ''),
      insuranceCardId: json.text('insurance_card_id', ''),
      insuranceId: json.int('insurance_id', -1),
      receiveNotifications: json.bool('receive_notifications', true),
      deviceToken: json.text('device_token', ''),
      os: json.text('os', ''),
      photoUrl: json.text('photo_url', ''),
      bestContactTime: json.text('best_contact_time', ''),
      serviceIds: json.intList('service_ids'),
    });
  }

  /** The blank record of a new registration; unlike a read record its gender is "female". */
  static init(): UserPrincipal {
    // Only gender is set; the rest comes from the constructor, including id -1 and a fresh empty
    // service id list.
    return new UserPrincipal({ gender: 'female' });
  }

  /**
   * Members are listed in wire order, and JSON.stringify keeps that order, so moving a line
   * changes the text sent. The service ids are spread into a new array so that a caller changing
   * the result cannot alter the record.
   */
  toJson(): UserPrincipalJson {
    return {
      id: this.id,
      type_user: this.typeUser === UserAppType.ANALYST ? 'analyst' : 'patient',
      language_code: this.languageCode,
      preferred_language: this.preferredLanguage,
      name: this.name,
      password: this.password,
      patient_name: this.patientName,
      new_patient_name: this.newPatientName,
      login: this.login,
      mobile_number: this.mobileNumber,
      birthdate: this.birthdate,
      gender: this.gender,
      location: this.location,
      insurance_card_id: this.insuranceCardId,
      insurance_id: this.insuranceId,
      receive_notifications: this.receiveNotifications,
      device_token: this.deviceToken,
      os: this.os,
      photo_url: this.photoUrl,
      // Written for the server, never read back.
      user_app: this.os,
      best_contact_time: this.bestContactTime,
      service_ids: [...this.serviceIds],
    };
  }

  /**
   * A new record with the same fields, except those in `changes`. The `serviceIds` list object is
   * shared with this record unless `changes` gives another one.
   */
  copyWith(changes: Partial<UserPrincipalFields> = {}): UserPrincipal {
    // The changes are spread last so that they win. A change explicitly set to undefined also
    // overrides the current value, and the constructor then applies the default: insuranceId of 3
    // changed to undefined becomes -1, not 3.
    return new UserPrincipal({ ...this.fields(), ...changes });
  }

  /**
   * The declared return type has no optional members, so the compiler reports a field left out
   * here before copyWith could lose it. serviceIds is handed on uncopied, which is what makes a
   * copy share its list.
   */
  private fields(): UserPrincipalFields {
    return {
      id: this.id,
      typeUser: this.typeUser,
      languageCode: this.languageCode,
      preferredLanguage: this.preferredLanguage,
      name: this.name,
      password: this.password,
      patientName: this.patientName,
      newPatientName: this.newPatientName,
      login: this.login,
      mobileNumber: this.mobileNumber,
      birthdate: this.birthdate,
      gender: this.gender,
      location: this.location,
      insuranceCardId: this.insuranceCardId,
      insuranceId: this.insuranceId,
      receiveNotifications: this.receiveNotifications,
      deviceToken: this.deviceToken,
      os: this.os,
      photoUrl: this.photoUrl,
      bestContactTime: this.bestContactTime,
      serviceIds: this.serviceIds,
    };
  }
}
