/*
 * Renders small components and switches the locale under them to check which texts are redrawn and
 * how often. The locale is shared module state, so it is reset after each test. One case covers
 * full names, bare languages and no locale; the other counts renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { setLocale, type TranslationKey, trMessage, useTr } from './i18n';

// Receives `tr` as its only prop, as screens hand it to their parts.
const Part = memo(function Part({ tr }: { tr: (key: TranslationKey) => string }) {
  // Memoized, so it redraws only if `tr` itself is a new function; useTr must return a new one for
  // each locale change.
  return <Text testID="part">{tr('log_out')}</Text>;
});

function Screen() {
  const tr = useTr();
  return (
    <>
      <Text testID="title">{tr('sign_in')}</Text>
      <Text testID="message">{trMessage('Error del servidor')}</Text>
      <Part tr={tr} />
    </>
  );
}

afterEach(() => setLocale(null));

it('redraws shown texts when the locale changes', () => {
  setLocale('en_US');
  render(<Screen />);
  expect(screen.getByTestId('title')).toHaveTextContent('Sign In');
  expect(screen.getByTestId('part')).toHaveTextContent('Log Out');

  // Setting the locale notifies mounted components at once, so from here on it is wrapped in act.
  act(() => setLocale('es_ES'));
  expect(screen.getByTestId('title')).toHaveTextContent('Iniciar sesión');
  expect(screen.getByTestId('part')).toHaveTextContent('Cerrar sesión');
  expect(screen.getByTestId('message')).toHaveTextContent('Error del servidor');

  // A bare "en" has no table of its own name and falls back to the first one starting with "en_".
  act(() => setLocale('en'));
  expect(screen.getByTestId('title')).toHaveTextContent('Sign In');

  act(() => setLocale(null));
  expect(screen.getByTestId('title')).toHaveTextContent('sign_in');
  expect(screen.getByTestId('part')).toHaveTextContent('log_out');

  act(() => setLocale('es'));
  expect(screen.getByTestId('part')).toHaveTextContent('Cerrar sesión');
});

it('redraws nothing when the locale set is the one in use', () => {
  const rendered = jest.fn();
  function Counted() {
    rendered();
    const tr = useTr();
    return <Text testID="title">{tr('sign_in')}</Text>;
  }
  setLocale('es_ES');
  render(<Counted />);
  // Counted after mounting, so the test does not depend on how many renders the first draw takes.
  const drawn = rendered.mock.calls.length;

  act(() => setLocale('es_ES'));
  expect(rendered).toHaveBeenCalledTimes(drawn);

  act(() => setLocale('en_US'));
  expect(rendered).toHaveBeenCalledTimes(drawn + 1);
  expect(screen.getByTestId('title')).toHaveTextContent('Sign In');
});
