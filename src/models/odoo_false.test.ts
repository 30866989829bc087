// Odoo answers `false` for an empty char, text, selection, many2one or date field. Every optional
// member of every record reads it as absent (its default); a required member still fails, and a
// member of another wrong type still fails.

import { AppointmentModel } from './appointment_model';
import { MInsurance } from './insurance';
import { JsonTypeError } from './json_read';
import { MNotification, NotificationState } from './notification';
import { RequiredDocModel } from './required_doc_model';
import { Service } from './service';
import { UserPrincipal } from './user_principal';

/** Every member of `keys` set to false. */
const allFalse = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, false]));

// Each row gives a record name, a function that reads a reply full of false values, and the
// members expected afterwards. Members a record requires, such as the appointment id and the two
// document lists, get valid values in the rows, because false there would throw before any default
// could be seen.
describe('an optional member holding false takes its default', () => {
  it.each<[string, () => object, object]>([
    [
      'MNotification',
      () => MNotification.fromJson(allFalse(['id', 'name', 'body', 'date_send', 'state'])),
      { id: -1, name: '', body: '', dateSend: null, state: NotificationState.notViewed },
    ],
    [
      'AppointmentModel',
      () =>
        AppointmentModel.fromJson({
          id: 4,
          ...allFalse([
            'name',
            'type_name',
            'date',
            'psychologist',
            'description',
            'state',
            'lead_name',
          ]),
        }),
      {
        id: 4,
        name: '',
        typeName: '',
        date: null,
        psychologist: '',
        description: '',
        state: '',
        leadName: '',
      },
    ],
    [
      'UserPrincipal',
      () =>
        UserPrincipal.fromJson({
          id: 2,
          login: 'ana@example.com',
          ...allFalse([
            'type_user',
            'language_code',
            'preferred_language',
            'birthdate',
            'gender',
            'location',
            'insurance_card_id',
            'insurance_id',
            'device_token',
            'os',
            'photo_url',
            'best_contact_time',
            'service_ids',
          ]),
        }),
      {
        id: 2,
        login: 'ana@example.com',
        preferredLanguage: 'bi',
        birthdate: '',
        location: '',
        insuranceId: -1,
        deviceToken: '',
        os: '',
        serviceIds: [],
      },
    ],
    ['Service', () => Service.fromJson(allFalse(['id', 'name'])), { id: -1, name: '' }],
    ['MInsurance', () => MInsurance.fromJson(allFalse(['id', 'name'])), { id: -1, name: '' }],
    [
      'RequiredDocModel',
      () =>
        RequiredDocModel.fromJson({
          description: [],
          data: [],
          ...allFalse(['status', 'message']),
        }),
      { status: '', message: '' },
    ],
  ])('%s', (_record, read, expected) => {
    // toMatchObject compares just the members listed in the row, so an expected object may leave
    // fields out. In the UserPrincipal row, for instance, service_ids of false must give an empty
    // list and insurance_id of false must give -1, while gender is read but not compared.
    expect(read()).toMatchObject(expected);
  });

  // For a boolean member false is real data, so the rule that false means absent must not reach
  // it. The first check shows this clearly: receive_notifications defaults to true, so a result of
  // false can come only from the received value.
  it('keeps false as the value of a boolean member', () => {
    expect(UserPrincipal.fromJson({ receive_notifications: false }).receiveNotifications).toBe(
      false,
    );
    expect(MNotification.fromJson({ read_notify: false }).readNotify).toBe(false);
  });
});

// Marks the limits of the tolerance for false. A required member has no default to fall back on,
// so false fails there, and for an optional member only false is forgiven: true as a date or a [3,
// 'Aetna'] pair as an insurance id still throws.
describe('a required member holding false, or a member of another wrong type, still fails', () => {
  // The third column is the member's name with its double quotes, as it appears in the error text.
  // For an entry inside a list it is the entry's own member, "name" or "id", not the list's.
  it.each<[string, () => unknown, string]>([
    ['an appointment id', () => AppointmentModel.fromJson({ id: false }), '"id"'],
    [
      'a document list',
      () => RequiredDocModel.fromJson({ description: [], data: false }),
      '"data"',
    ],
    [
      'a document name',
      () => RequiredDocModel.fromJson({ description: [], data: [{ id: 1, name: false }] }),
      '"name"',
    ],
    [
      'a document id',
      () => RequiredDocModel.fromJson({ description: [{ id: false, name: 'x' }], data: [] }),
      '"id"',
    ],
    ['a date of true', () => MNotification.fromJson({ date_send: true }), '"date_send"'],
    [
      'a many2one pair',
      () => UserPrincipal.fromJson({ insurance_id: [3, 'Aetna'] }),
      '"insurance_id"',
    ],
  ])('%s', (_case, read, member) => {
    // read is handed over uncalled so that expect can catch what it throws. It runs once per
    // assertion, first for the error class and then for the member named in the message.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(member);
  });
});
