import { sha1Hex } from './sha1';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm", followed by three more digits when the
 * microseconds (0-999, beyond the date's milliseconds) are not zero.
 */
export function requestTimestampText(date: Date, micros = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}

/**
 * The id of a JSON-RPC request: SHA-1 hex of the local timestamp text. JavaScript clocks give
 * the wall time in whole milliseconds, so requests made now carry no microsecond digits; the id
 * is never examined in replies, so equal ids for requests in the same millisecond are harmless.
 */
export function requestId(date: Date = new Date(), micros = 0): string {
  return sha1Hex(requestTimestampText(date, micros));
}
