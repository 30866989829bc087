/*
 * Runs the native language and lifecycle modules without a device: spies on getLocales and
 * AppState supply the system's values, which then pass through the real mapping code.
 */
import { AppState, type AppStateStatus } from 'react-native';
import * as Localization from 'expo-localization';

import { lifecycle } from './lifecycle';
import { currentLanguageCode } from './language_code';
import { deviceLocale } from './locale';
import type { AppLifecycleState } from './types';

describe('device language', () => {
  // An empty name splits into one empty part, which has no replacement and comes back unchanged.
  it.each([
    ['es-MX', 'es'],
    ['es_ES', 'es'],
    ['ES', 'es'],
    ['en-US', 'en'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['', ''],
  ])('%p gives %p', (name, code) => {
    expect(currentLanguageCode(name)).toBe(code);
  });

  it("reads the first of the device's preferred locales", () => {
    const locales = jest.spyOn(Localization, 'getLocales');
    locales.mockReturnValue([
      { languageTag: 'es-US', languageCode: 'es' },
      { languageTag: 'en-US', languageCode: 'en' },
    ] as unknown as [Localization.Locale]);
    expect(deviceLocale.languageCode()).toBe('es');
    // Some systems give only the tag.
    locales.mockReturnValue([{ languageTag: 'fr-CA', languageCode: null }] as unknown as [
      Localization.Locale,
    ]);
    // The null languageCode falls through to the tag, and fr-CA is cut to fr.
    expect(deviceLocale.languageCode()).toBe('fr');
    locales.mockRestore();
  });
});

describe('lifecycle', () => {
  it('maps the app states and stops when told', () => {
    let emit: (status: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // Captures the handler that subscribe registers, so that `emit` can play the system; `remove`
    // is all that stop() needs.
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      emit = handler as (status: AppStateStatus) => void;
      return { remove } as never;
    });
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    // "unknown" matches neither active nor background, so it ends as inactive.
    for (const status of ['inactive', 'background', 'active', 'unknown'] as const) emit(status);
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'inactive']);
    stop();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });
});
