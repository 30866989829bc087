import { localTimestampText } from '@/utils/formatters/date_time';

import { sha1Hex } from './sha1';

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm", followed by three more digits when the
 * microseconds (0-999, beyond the date's milliseconds) are not zero.
 */
export function requestTimestampText(date: Date, micros = 0): string {
  const text = localTimestampText(date, ' ');
  return micros === 0 ? text : text + String(micros).padStart(3, '0');
}

/**
 * The id of a JSON-RPC request: SHA-1 hex of the local timestamp text. JavaScript clocks give
 * the wall time in whole milliseconds, so requests made now carry no microsecond digits; the id
 * is never examined in replies, so equal ids for requests in the same millisecond are harmless.
 */
export function requestId(date: Date = new Date(), micros = 0): string {
  return sha1Hex(requestTimestampText(date, micros));
}
