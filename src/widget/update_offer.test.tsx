/*
 * Drives the update bar through the shared `waitingUpdate` observable: setting a function there
 * stands for a version that waits, and the bar is then looked up by test id or by its translated
 * button names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { waitingUpdate } from '@/services/web_app';
import { setLocale } from '@/utils/i18n';

import { UpdateOffer } from './update_offer';

afterEach(() => {
  // The observable and the locale are module state that outlives a test, so both are reset.
  act(() => waitingUpdate.set(null));
  setLocale(null);
});

describe('UpdateOffer', () => {
  it('puts the offer away on "Later" until another version waits', () => {
    setLocale('en_US');
    render(<UpdateOffer />);
    act(() => waitingUpdate.set(jest.fn()));
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('update-offer')).toBeNull();
    // A fresh `jest.fn()` is a different function, and a dismissal holds only for the very
    // function it put away.
    act(() => waitingUpdate.set(jest.fn()));
    expect(screen.getByTestId('update-offer')).toBeTruthy();
  });

  it.each([
    ['en_US', 'A new version is available', 'Reload'],
    ['es_ES', 'Hay una nueva versión disponible', 'Recargar'],
  ] as const)(
    'shows nothing until a version waits, then offers it in %s; the button loads it',
    (locale, message, action) => {
      setLocale(locale);
      render(<UpdateOffer />);
      expect(screen.queryByTestId('update-offer')).toBeNull();

      const apply = jest.fn();
      act(() => waitingUpdate.set(apply));
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(apply).toHaveBeenCalledTimes(1);
    },
  );
});
