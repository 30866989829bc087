/*
 * Exercises the shared screen helpers with fakes in place of the platform's launcher and
 * clipboard, and with a rendered root stack for message bars. Each test installs its fake before
 * calling the helper, because the helper fetches the platform service at the time of the call.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeClipboard, FakeLauncher } from '@/navigation/testing/fake_launcher';
import { renderRootStack, settle } from '@/navigation/testing/render_root_stack';
import { resetPlatformForTesting, setPlatformForTesting } from '@/platform';

import { Utils } from './utils';

// Fake timers let the message bars' seconds pass without real waiting.
jest.useFakeTimers();
afterEach(resetPlatformForTesting);

describe('Utils.formatDate', () => {
  // Months count from zero, so 2 is March. Dates are built and formatted in local time, which
  // keeps the results independent of the time zone. Hour 0 reads as 12 AM, hour 12 as 12 PM, and
  // seconds are dropped without rounding.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '05/03/2024 02:07 PM'],
    [new Date(2024, 11, 31, 0, 5), '31/12/2024 12:05 AM'],
    [new Date(2025, 0, 9, 12, 0), '09/01/2025 12:00 PM'],
    [new Date(1999, 6, 4, 9, 30, 59), '04/07/1999 09:30 AM'],
  ])('%s gives %s', (date, text) => {
    expect(Utils.formatDate(date)).toBe(text);
  });
});

describe('Utils.launchUri and Utils.copyToClipboard', () => {
  it('opens an address the platform can open, after asking', async () => {
    // Only "tel" is listed as openable, which is why the mailto address in the next test is
    // refused.
    const launcher = new FakeLauncher(['tel']);
    setPlatformForTesting({ launcher });
    await Utils.launchUri('tel:+13055550100');
    expect(launcher.asked).toEqual(['tel:+13055550100']);
    expect(launcher.opened).toEqual(['tel:+13055550100']);
  });

  it('fails with "Could not launch " and the address when it cannot, opening nothing', async () => {
    const launcher = new FakeLauncher(['tel']);
    setPlatformForTesting({ launcher });
    // Given an Error object, toThrow compares the whole message, where a string would accept any
    // message containing it.
    await expect(Utils.launchUri('mailto:a@b.example?subject=&body=')).rejects.toThrow(
      new Error('Could not launch mailto:a@b.example?subject=&body='),
    );
    expect(launcher.opened).toEqual([]);
  });

  it('puts the text on the clipboard', async () => {
    const clipboard = new FakeClipboard();
    setPlatformForTesting({ clipboard });
    await Utils.copyToClipboard('+13055550100');
    expect(clipboard.text).toBe('+13055550100');
  });
});

describe('Utils.scaffoldMessenger', () => {
  it('shows the text for 2 seconds, one bar after the other', async () => {
    await renderRootStack(<Text>page</Text>);
    act(() => {
      Utils.scaffoldMessenger(null, 'Copied to clipboard!');
      Utils.scaffoldMessenger(null, 'Second');
    });
    expect(screen.getByText('Copied to clipboard!')).toHaveStyle({
      color: '#ffffff',
      textAlign: 'center',
    });
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      backgroundColor: '#000000',
      bottom: 0,
    });
    // The second message was requested in the same act, so its absence shows that it waits in
    // line.
    expect(screen.queryByText('Second')).toBeNull();
    // 1900 is still inside the 2000 of MESSAGE_BAR_MS; the further 150 makes 2050, past the first
    // bar's end.
    await settle(1900);
    expect(screen.getByText('Copied to clipboard!')).toBeTruthy();
    await settle(150);
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    await settle(2000);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
