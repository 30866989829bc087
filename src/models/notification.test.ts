/*
 * Checks how MNotification is read from and written to JSON, the notification record being
 * compared field by field. Reading is tolerant in some members and strict in others: absent or
 * null members take defaults, an unparsable date text becomes null with one log line, and a value
 * of the wrong type throws JsonTypeError naming the member. Writing is checked as an exact string,
 * and then by reading the written form back.
 */
import { JsonTypeError } from './json_read';
import { MNotification, NotificationState } from './notification';

describe('MNotification.fromJson', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The silenced spy keeps the date diagnostic out of the test output and counts its calls, so a
    // test can assert both that it was logged and that it was not.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('takes the defaults for an empty object and for null members', () => {
    const expected = {
      id: -1,
      name: '',
      body: '',
      dateSend: null,
      state: NotificationState.notViewed,
      readNotify: false,
    };
    expect({ ...MNotification.fromJson({}) }).toEqual(expected);
    expect({
      ...MNotification.fromJson({
        id: null,
        name: null,
        body: null,
        date_send: null,
        state: null,
        read_notify: null,
      }),
    }).toEqual(expected);
  });

  // Title and body are the lenient members: even a number, an array or an object reads as "" here,
  // where other members throw.
  it.each<unknown>([false, 0, ['x'], {}])('reads a title or body of %j as ""', (value) => {
    const n = MNotification.fromJson({ name: value, body: value });
    expect([n.name, n.body]).toEqual(['', '']);
  });

  // Only the exact lower-case "viewed" counts as viewed; a different case, an empty text or no
  // value at all falls back to notViewed.
  it.each<[unknown, NotificationState]>([
    ['viewed', NotificationState.viewed],
    ['not_viewed', NotificationState.notViewed],
    ['VIEWED', NotificationState.notViewed],
    ['Viewed', NotificationState.notViewed],
    ['', NotificationState.notViewed],
    [undefined, NotificationState.notViewed],
  ])('reads state %j', (state, expected) => {
    // The undefined row stands for an absent key, so it passes an empty object instead of a state
    // member holding undefined.
    expect(MNotification.fromJson(state === undefined ? {} : { state }).state).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['id', '1'],
    ['state', true],
    ['read_notify', 'true'],
    ['date_send', true],
    ['date_send', 1709649000000],
  ])('fails on %s of the wrong type (%j)', (key, value) => {
    // Each row puts one bad member in an otherwise empty object, so the error can come only from
    // that key.
    expect(() => MNotification.fromJson({ [key]: value })).toThrow(JsonTypeError);
    expect(() => MNotification.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('reads date_send without a zone as local time and with Z as that instant', () => {
    // Date months count from 0, so month 2 is March, matching "-03-" in the text.
    expect(MNotification.fromJson({ date_send: '2024-03-05 14:30:00' }).dateSend).toEqual(
      new Date(2024, 2, 5, 14, 30),
    );
    expect(MNotification.fromJson({ date_send: '2024-03-05T14:30:00Z' }).dateSend).toEqual(
      new Date(Date.UTC(2024, 2, 5, 14, 30)),
    );
    // An empty text means no date and is not an error, so the log must still be untouched after
    // it.
    expect(MNotification.fromJson({ date_send: '' }).dateSend).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('still builds the record when date_send cannot be parsed, with a diagnostic line', () => {
    const n = MNotification.fromJson({
      id: 9,
      name: 'Cita',
      date_send: '05/03/2024',
      state: 'viewed',
    });
    // A date text that fails to parse costs only the date; the other members keep their received
    // values.
    expect(n.dateSend).toBeNull();
    expect([n.id, n.name, n.state]).toEqual([9, 'Cita', NotificationState.viewed]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing date: DateParseError: .*05\/03\/2024/);
  });
});

describe('MNotification.toJson', () => {
  it('writes six members in order, the date as local ISO with milliseconds', () => {
    const n = new MNotification({
      id: 3,
      name: 'Hola',
      body: 'Texto',
      dateSend: new Date(2024, 2, 5, 14, 30, 0, 5),
      state: NotificationState.viewed,
      readNotify: true,
    });
    // Comparing the string rather than the object also fixes the member order and the three-digit
    // padding, where 5 ms is written as ".005".
    expect(JSON.stringify(n.toJson())).toBe(
      '{"id":3,"name":"Hola","body":"Texto","date_send":"2024-03-05T14:30:00.005","state":"viewed","read_notify":true}',
    );
  });

  it('writes a missing date as null and notViewed as "not_viewed", and reads back the same', () => {
    const json = new MNotification({ id: 1 }).toJson();
    expect([json.date_send, json.state]).toEqual([null, 'not_viewed']);
    // The last millisecond of a year would show any loss of precision or shift of zone in the
    // round trip, since the date is written without a zone and read back as local time.
    const withDate = new MNotification({ dateSend: new Date(2023, 11, 31, 23, 59, 59, 999) });
    expect({ ...MNotification.fromJson(withDate.toJson()) }).toEqual({ ...withDate });
  });
});
