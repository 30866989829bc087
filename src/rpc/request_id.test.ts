/*
 * Checks the timestamp text first, then the id hashed from it, comparing the id with Node's own
 * SHA-1. The dates are built from local parts and read back with local getters, so the expected
 * texts do not depend on the machine's time zone.
 */
import { createHash } from 'node:crypto';

import { requestId, requestTimestampText } from './request_id';

describe('request id', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 30, 0, 123), 456, '2024-03-05 14:30:00.123456'],
    [new Date(2024, 2, 5, 14, 30, 0, 123), 0, '2024-03-05 14:30:00.123'],
    [new Date(2031, 0, 9, 4, 5, 6, 7), 8, '2031-01-09 04:05:06.007008'],
    [new Date(1999, 11, 31, 23, 59, 59, 0), 0, '1999-12-31 23:59:59.000'],
  ])('formats %s (+%i µs) as local time', (date, micros, text) => {
    expect(requestTimestampText(date, micros)).toBe(text);
  });

  it('is the lower-case SHA-1 hex of the timestamp text', () => {
    const date = new Date(2024, 2, 5, 14, 30, 0, 123);
    const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
    expect(requestId(date)).toBe(sha1('2024-03-05 14:30:00.123'));
    // The microseconds go straight after the milliseconds, 123 then 456, so they change the hashed
    // text and with it the id.
    expect(requestId(date, 456)).toBe(sha1('2024-03-05 14:30:00.123456'));
    expect(requestId(date)).toMatch(/^[0-9a-f]{40}$/);
  });
});
