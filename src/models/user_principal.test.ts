/*
 * Pins down the UserPrincipal contract: what defaults reading applies, which wrong types it
 * refuses, and what order the members are written in. Three shared constants describe the key
 * order, the defaults and a full record, and the tests derive their inputs from them. Ownership of
 * the service id list is checked as well: reading and writing copy it, while copyWith shares it.
 */
import { JsonTypeError } from './json_read';
import { UserAppType, UserPrincipal } from './user_principal';

/**
 * Used both as the expected key order of toJson and as the source of keys for the all-null input,
 * so a new member has to be added here.
 */
const WIRE_ORDER = [
  'id',
  'type_user',
  'language_code',
  'preferred_language',
  'name',
  'password',
  'patient_name',
  'new_patient_name',
  'login',
  'mobile_number',
  'birthdate',
  'gender',
  'location',
  'insurance_card_id',
  'insurance_id',
  'receive_notifications',
  'device_token',
  'os',
  'photo_url',
  'user_app',
  'best_contact_time',
  'service_ids',
];

/**
 * The result of reading an empty object, which init() must also match except in gender.
 */
const READ_DEFAULTS = {
  id: -1,
  typeUser: UserAppType.PATIENT,
  languageCode: '',
  preferredLanguage: 'bi',
  name: '',
  password: '',
  patientName: '',
  newPatientName: '',
  login: '',
  mobileNumber: '',
  birthdate: '',
  gender: '',
  location: '',
  insuranceCardId: '',
  insuranceId: -1,
  receiveNotifications: true,
  deviceToken: '',
  os: '',
  photoUrl: '',
  bestContactTime: '',
  serviceIds: [],
};

/**
 * Every member that has a default differs from it here, so one dropped in reading or writing would
 * show up. user_app must equal os, because toJson writes os into both.
 */
const FULL_JSON = {
  id: 42,
  type_user: 'analyst',
  language_code: 'es',
  preferred_language: 'es',
  name: '  María José ',
  password: 'Secret-1',
  patient_name: 'Lucía',
  new_patient_name: 'Tomás',
  login: 'maria@example.com',
  mobile_number: '(305) 555-0100',
  birthdate: '2015-04-01',
  gender: 'male',
  location: 'Calle 1,,,,,,',
  insurance_card_id: 'AB-12',
  insurance_id: 3,
  receive_notifications: false,
  device_token: 'tok',
  os: 'Android',
  photo_url: 'https://clinic.example/p.png',
  user_app: 'Android',
  best_contact_time: '2024-03-05 14:30',
  service_ids: [1, 5, 9],
};

describe('UserPrincipal.fromJson', () => {
  it('takes the read defaults for an empty object and for null members', () => {
    expect({ ...UserPrincipal.fromJson({}) }).toEqual(READ_DEFAULTS);
    const allNull = Object.fromEntries(WIRE_ORDER.map((key) => [key, null]));
    expect({ ...UserPrincipal.fromJson(allNull) }).toEqual(READ_DEFAULTS);
  });

  it('reads every member exactly as received', () => {
    const user = UserPrincipal.fromJson(FULL_JSON);
    // The surrounding spaces must survive: reading does not trim.
    expect(user.name).toBe('  María José ');
    expect(user.typeUser).toBe(UserAppType.ANALYST);
    expect(user.toJson()).toEqual(FULL_JSON);
  });

  // The account type is the one member that never fails on a wrong type; anything but the exact
  // text "analyst" gives PATIENT.
  it.each<[string, unknown]>([
    ['Analyst', 'Analyst'],
    ['patient', 'patient'],
    ['ANALYST', 'ANALYST'],
    ['false', false],
    ['a number', 1],
  ])('reads type_user %s as PATIENT without failing', (_, value) => {
    expect(UserPrincipal.fromJson({ type_user: value }).typeUser).toBe(UserAppType.PATIENT);
  });

  // Includes near misses that a loose conversion would accept: "7" and 1.5 for an integer, "true"
  // and 0 for a boolean, "1,2" for a list.
  it.each<[string, unknown]>([
    ['id', '7'],
    ['id', 1.5],
    ['name', true],
    ['login', 12],
    ['language_code', ['en']],
    ['insurance_id', '3'],
    ['receive_notifications', 'true'],
    ['receive_notifications', 0],
    ['best_contact_time', {}],
    ['service_ids', 3],
    ['service_ids', '1,2'],
  ])('fails on %s of the wrong type (%j)', (key, value) => {
    const read = () => UserPrincipal.fromJson({ ...FULL_JSON, [key]: value });
    // JsonTypeError must also count as a TypeError, so that code catching the general class still
    // catches it.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`"${key}"`);
  });

  // Each row wraps its list once more because it.each spreads a row into arguments. One bad
  // element fails the whole list, and the message gives its index, as in "service_ids[1]" for [1,
  // '2'].
  it.each([[[1, '2']], [[1, null]], [[1.5]]])('fails on a service_ids element %j', (ids) => {
    expect(() => UserPrincipal.fromJson({ service_ids: ids })).toThrow(/"service_ids\[\d\]"/);
  });

  // Error texts may end up in logs, so the message must name the member without repeating its
  // value, which here is a password.
  it('never puts a wrong-typed value into the error text', () => {
    let caught: unknown;
    try {
      UserPrincipal.fromJson({ password: 982451653 });
    } catch (error) {
      caught = error;
    }
    // If nothing had been thrown, caught would still be undefined and this assertion would fail,
    // so the test cannot pass by accident.
    expect(caught).toBeInstanceOf(JsonTypeError);
    expect((caught as Error).message).toContain('"password"');
    expect((caught as Error).message).not.toContain('982451653');
  });

  it('fails when given something other than an object', () => {
    // An array is refused too, although typeof reports it as an object.
    for (const value of [null, [], 'text', 3]) {
      expect(() => UserPrincipal.fromJson(value)).toThrow(JsonTypeError);
    }
  });

  it('copies service_ids into a list of its own', () => {
    const ids = [1, 2];
    const user = UserPrincipal.fromJson({ service_ids: ids });
    // Changing the source array after reading must not reach the record.
    ids.push(3);
    expect(user.serviceIds).toEqual([1, 2]);
  });
});

describe('UserPrincipal.init', () => {
  it('differs from the read defaults only in gender', () => {
    expect({ ...UserPrincipal.init() }).toEqual({ ...READ_DEFAULTS, gender: 'female' });
  });

  // Guards against a shared default array: an id added to one blank record would otherwise appear
  // in the next.
  it('gives every blank record a list of its own', () => {
    const a = UserPrincipal.init();
    a.serviceIds.push(4);
    expect(UserPrincipal.init().serviceIds).toEqual([]);
  });
});

describe('UserPrincipal.toJson', () => {
  it('writes the 22 members in wire order, user_app mirroring os', () => {
    const user = UserPrincipal.init();
    user.os = 'Android';
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(WIRE_ORDER);
    expect(json.type_user).toBe('patient');
    expect([json.os, json.user_app]).toEqual(['Android', 'Android']);
    // The pattern ties down the first two members and the last one in the text itself, including
    // the empty list written as [].
    expect(JSON.stringify(json)).toMatch(
      /^\{"id":-1,"type_user":"patient",.*"service_ids":\[\]\}$/,
    );
  });

  // The two keys disagree on purpose: os wins, and the received "iOS" is lost on the next write.
  it('ignores user_app when read back', () => {
    const user = UserPrincipal.fromJson({ os: 'Android', user_app: 'iOS' });
    expect(user.os).toBe('Android');
    expect(user.toJson().user_app).toBe('Android');
  });

  it('hands out a copy of the service ids', () => {
    const user = new UserPrincipal({ serviceIds: [1] });
    // The push changes the written object only; the record keeps its single id.
    user.toJson().service_ids.push(2);
    expect(user.serviceIds).toEqual([1]);
  });
});

describe('UserPrincipal.copyWith', () => {
  it('copies every field but shares the serviceIds list', () => {
    const original = UserPrincipal.fromJson(FULL_JSON);
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(UserPrincipal);
    expect({ ...copy }).toEqual({ ...original });
    expect(copy.serviceIds).toBe(original.serviceIds);

    copy.name = 'Otro';
    // This reaches the original through the shared list but leaves FULL_JSON alone, because
    // fromJson made its own copy. The next test relies on that when it expects [1, 5, 9] again.
    copy.serviceIds.push(11);
    expect(original.name).toBe('  María José ');
    expect(original.serviceIds).toEqual([1, 5, 9, 11]);
  });

  it('applies the given changes', () => {
    const original = UserPrincipal.fromJson(FULL_JSON);
    // Giving a new list ends the sharing, while a field not mentioned, such as id 42, carries
    // over.
    const copy = original.copyWith({ login: 'new@example.com', serviceIds: [2] });
    expect([copy.login, copy.serviceIds, copy.id]).toEqual(['new@example.com', [2], 42]);
    expect(original.serviceIds).toEqual([1, 5, 9]);
  });
});
