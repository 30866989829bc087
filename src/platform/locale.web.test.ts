/*
 * Checks which language code the web locale module derives, replacing the global navigator with a
 * plain object, or with undefined, around each synchronous check.
 */
import { deviceLocale } from './locale.web';

// The browser's language as the page's first preferred language, as navigator gives it.

function withNavigator(value: object | undefined, run: () => void): void {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Must stay configurable, or the restore in `finally` could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('browser language', () => {
  // With `languages` empty the tag comes from `language`: iw-IL is cut to iw, then replaced by he.
  it.each([
    [{ languages: ['es-MX', 'en-US'], language: 'en-US' }, 'es'],
    [{ languages: ['EN-gb'] }, 'en'],
    [{ languages: [], language: 'iw-IL' }, 'he'],
  ])('navigator %j gives %p', (nav, code) => {
    withNavigator(nav, () => expect(deviceLocale.languageCode()).toBe(code));
  });

  it("falls back to the runtime's own locale without navigator", () => {
    const own = Intl.DateTimeFormat().resolvedOptions().locale.split('-')[0].toLowerCase();
    withNavigator(undefined, () => expect(deviceLocale.languageCode()).toBe(own));
  });
});
