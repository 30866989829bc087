/*
 * Exercises the conversion between an appointment's JSON form and the model in both directions.
 * The reading cases separate input that throws a JsonTypeError (a bad id, a text member of another
 * type) from input that falls back to a default or null (absent members, unusable lengths,
 * unparsable dates). Around them console.log is replaced by a silent spy, so a case can assert
 * whether a diagnostic was written.
 */
import { AppointmentModel } from './appointment_model';
import { JsonTypeError } from './json_read';

describe('AppointmentModel.fromJson', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['007', 7],
    ['-3', -3],
  ])('reads the id %j as %d', (id, expected) => {
    expect(AppointmentModel.fromJson({ id }).id).toBe(expected);
  });

  // The last text passes the digit pattern but exceeds the safe integer range: Number would round
  // it to 9007199254740992, a different id.
  it.each<unknown>([
    undefined,
    null,
    '',
    'abc',
    '12a',
    ' 12',
    '1.5',
    1.5,
    true,
    [12],
    '9007199254740993',
  ])('fails on the id %j', (id) => {
    // undefined stands for a record without the member, which JSON cannot express as a value.
    const map = id === undefined ? {} : { id };
    expect(() => AppointmentModel.fromJson(map)).toThrow(JsonTypeError);
    expect(() => AppointmentModel.fromJson(map)).toThrow('"id"');
  });

  it('takes "" and no date for absent or null members', () => {
    // These are the JSON keys, not the model's field names: null must act like a missing key for
    // each.
    const names = [
      'name',
      'type_name',
      'date',
      'psychologist',
      'description',
      'state',
      'lead_name',
      'duration',
    ];
    const expected = {
      id: 1,
      name: '',
      typeName: '',
      date: null,
      psychologist: '',
      description: '',
      state: '',
      leadName: '',
      duration: null,
    };
    expect({ ...AppointmentModel.fromJson({ id: 1 }) }).toEqual(expected);
    const allNull = Object.fromEntries(names.map((key) => [key, null]));
    expect({ ...AppointmentModel.fromJson({ id: 1, ...allNull }) }).toEqual(expected);
  });

  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [2, 2],
    [0, null],
    [-1, null],
    [false, null],
    ['2', null],
  ])('reads the length %j in hours as %j', (duration, expected) => {
    const a = AppointmentModel.fromJson({ id: 1, duration });
    expect(a.duration).toBe(expected);
    // Written back only when there is one.
    expect(a.toJson()).toEqual(
      expected === null
        ? expect.not.objectContaining({ duration: expect.anything() })
        : expect.objectContaining({ duration: expected }),
    );
  });

  it.each([['psychologist'], ['lead_name'], ['state']])('fails on %s of the wrong type', (key) => {
    expect(() => AppointmentModel.fromJson({ id: 1, [key]: 7 })).toThrow(`"${key}"`);
  });

  it('reads the date as local time; an empty date is none', () => {
    // Day comes first in the text, and Date counts months from zero, so 05/03 is month index 2.
    expect(AppointmentModel.fromJson({ id: 1, date: '05/03/2024 09:00:00' }).date).toEqual(
      new Date(2024, 2, 5, 9, 0, 0),
    );
    expect(AppointmentModel.fromJson({ id: 1, date: '' }).date).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // One text has the wrong layout, the other names a day that does not exist; neither may cost the
  // record its id and name.
  it.each(['2024-03-05 09:00:00', '31/02/2024 09:00:00'])(
    'builds the record with no date from %j and writes a diagnostic',
    (date) => {
      const a = AppointmentModel.fromJson({ id: 4, name: 'A-4', date });
      expect([a.id, a.name, a.date]).toEqual([4, 'A-4', null]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing date: /));
    },
  );
});

describe('AppointmentModel.toJson', () => {
  it('writes eight members in order with the date in dd/MM/yyyy HH:mm:ss', () => {
    const a = new AppointmentModel({
      id: 5,
      name: 'APP-5',
      typeName: 'Evaluación',
      date: new Date(2024, 2, 5, 21, 7, 3),
      psychologist: 'Dra. Ruiz',
      description: 'Primera visita',
      state: 'new',
      leadName: 'María',
    });
    // Comparing the text rather than the object also pins the member order; duration is null here
    // and so left out.
    expect(JSON.stringify(a.toJson())).toBe(
      '{"id":5,"name":"APP-5","type_name":"Evaluación","date":"05/03/2024 21:07:03","psychologist":"Dra. Ruiz","description":"Primera visita","state":"new","lead_name":"María"}',
    );
    // The round trip holds because this date has whole seconds, the finest unit the text carries.
    expect({ ...AppointmentModel.fromJson(a.toJson()) }).toEqual({ ...a });
    expect(new AppointmentModel({ id: 1 }).toJson().date).toBeNull();
  });
});
