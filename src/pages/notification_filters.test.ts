/*
 * Checks the pure filter functions on one fixed list, with the clock passed in as an argument so
 * that the 24-hour limit can be tested to the second. Results are compared as lists of ids, which
 * shows both what got through and in which order. The toggle cases play a series of taps, starting
 * from the "all" filter.
 */
import { MNotification, NotificationState } from '@/models/notification';

import {
  countUnread,
  FILTER_ALL,
  FILTER_LAST_24,
  FILTER_NOT_READ,
  getFilteredNotifications,
  toggleFilter,
  unreadIds,
} from './notification_filters';

const NOW = new Date(2024, 2, 10, 12, 0, 0);
/**
 * A negative argument gives a time after NOW, as entry 6 needs.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const HOUR = 3_600_000;

const { viewed, notViewed } = NotificationState;
/**
 * The send times sit around the limit: 7 is one second inside it and passes. 6 lies an hour ahead
 * of NOW and passes too, since only the lower limit is compared.
 */
const list = [
  new MNotification({ id: 1, state: notViewed, dateSend: ago(2 * HOUR) }),
  new MNotification({ id: 2, state: viewed, dateSend: ago(23 * HOUR) }),
  new MNotification({ id: 3, state: notViewed, dateSend: ago(24 * HOUR) }),
  new MNotification({ id: 4, state: viewed, dateSend: null }),
  new MNotification({ id: 5, state: notViewed, dateSend: ago(30 * HOUR) }),
  new MNotification({ id: 6, state: viewed, dateSend: ago(-HOUR) }),
  new MNotification({ id: 7, state: notViewed, dateSend: ago(24 * HOUR - 1000) }),
];
const ids = (items: MNotification[]) => items.map((n) => n.id);

describe('getFilteredNotifications', () => {
  it.each([
    ['not read: the unread ones in list order', FILTER_NOT_READ, [1, 3, 5, 7]],
    // Exactly 24 hours ago is not later than the limit; no send time never passes.
    ['last 24 hours: sent after now minus 86400 s', FILTER_LAST_24, [1, 2, 6, 7]],
    ['all', FILTER_ALL, [1, 2, 3, 4, 5, 6, 7]],
    ['any other value: all', 7, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_case, filter, expected) => {
    expect(ids(getFilteredNotifications(list, filter, NOW))).toEqual(expected);
  });

  it('gives a new list and leaves the given one alone', () => {
    const all = getFilteredNotifications(list, FILTER_ALL, NOW);
    expect(all).not.toBe(list);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('counts and collects the unread ones over the whole list', () => {
    expect(countUnread(list)).toBe(4);
    expect(unreadIds(list)).toEqual([1, 3, 5, 7]);
    expect(countUnread([])).toBe(0);
  });
});

describe('toggleFilter', () => {
  it.each([
    ['all → not read', [FILTER_NOT_READ], FILTER_NOT_READ],
    ['not read → all', [FILTER_NOT_READ, FILTER_NOT_READ], FILTER_ALL],
    ['not read → last 24 hours', [FILTER_NOT_READ, FILTER_LAST_24], FILTER_LAST_24],
    ['last 24 hours → all', [FILTER_NOT_READ, FILTER_LAST_24, FILTER_LAST_24], FILTER_ALL],
    ['last 24 hours → not read', [FILTER_LAST_24, FILTER_NOT_READ], FILTER_NOT_READ],
    [
      'all → last 24 hours → all → not read',
      [FILTER_LAST_24, FILTER_LAST_24, FILTER_NOT_READ],
      FILTER_NOT_READ,
    ],
  ])('%s', (_case, taps, expected) => {
    // Each result feeds the next tap: -1, tap 0 gives 0, tap 0 again gives -1. reduce also passes
    // an index and the array, which toggleFilter does not take.
    expect(taps.reduce(toggleFilter, FILTER_ALL)).toBe(expected);
  });
});
