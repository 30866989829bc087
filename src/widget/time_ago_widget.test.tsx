/*
 * Runs the widget on a fake clock, so both the moment it reads and its redraw timer move only when
 * a test advances them. The tests cover when the text changes, how it looks, and that no timer
 * outlives the widget.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/utils/i18n';

import { TimeAgoWidget } from './time_ago_widget';

// The send time is a local reading of the server's UTC text: build it from "now"'s UTC reading.
function utcReadingAsLocal(ms: number): Date {
  // The date constructor takes its parts as local time, so the UTC parts of `ms` come back as the
  // same clock reading in the local zone.
  const d = new Date(ms);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  );
}

const START = Date.UTC(2024, 2, 1, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  setLocale('en_US');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TimeAgoWidget', () => {
  it('redraws every 10 seconds, so the text changes soon after a minute boundary', () => {
    // Sent 52 s ago: "Now" until 60 s, then "1 minutes ago" at the next redraw (62 s).
    const sent = utcReadingAsLocal(START - 52_000);
    render(<TimeAgoWidget dateSend={sent} language="en" />);
    expect(screen.getByTestId('time-ago')).toHaveTextContent('Now');
    // The message is now 61.999 s old, yet the text stays: it is worked out again only at a
    // redraw, one millisecond later.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByTestId('time-ago')).toHaveTextContent('Now');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('time-ago')).toHaveTextContent('1 minutes ago');
  });

  it('shows the Spanish word order for another language, italic in body small', () => {
    setLocale('es_ES');
    render(<TimeAgoWidget dateSend={utcReadingAsLocal(START - 90_000)} language="es" />);
    const text = screen.getByTestId('time-ago');
    // Compared through the props, so that the space at the end counts.
    expect(text.props.children).toBe('Hace 1 minuto ');
    expect(text).toHaveStyle({ fontStyle: 'italic', fontSize: 12, color: '#000000' });
  });

  it('stops its timer when it goes away', () => {
    const view = render(<TimeAgoWidget dateSend={utcReadingAsLocal(START)} language="en" />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
