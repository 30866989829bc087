// The browser tab's title names the screen: "Pelora — Sign In". A dialog keeps the title of the
// page under it. A page whose name changes while it stays on the stack (the main area, which
// shows one of five pages) names itself with useScreenTitle.

import { useEffect } from 'react';

import { currentLocale, languageCodeOf, type TranslationKey } from '@/utils/i18n';

import { useScreen } from './screen_context';

export const APP_TITLE = 'Pelora';

/** A route of the stack as the title needs it. */
export interface TitledRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly dialog: boolean;
}

const ownTitles = new Map<string, TranslationKey>();
const listeners = new Set<() => void>();

export function subscribeScreenTitles(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Names the screen the calling page sits on (a translation key, or a text already translated),
 * for as long as the page is shown. Outside a screen stack it does nothing.
 */
export function useScreenTitle(titleKey: TranslationKey): void {
  const routeKey = useScreen()?.routeKey;
  useEffect(() => {
    if (routeKey === undefined) return;
    ownTitles.set(routeKey, titleKey);
    changed();
    return () => {
      if (ownTitles.get(routeKey) === titleKey) ownTitles.delete(routeKey);
      changed();
    };
  }, [routeKey, titleKey]);
}

/** The title the page on route `routeKey` has given itself, if any. */
export function ownTitleOf(routeKey: string): TranslationKey | undefined {
  return ownTitles.get(routeKey);
}

/** The tab title for a screen named by `key` (null: the application's name alone). */
export function titleText(
  key: TranslationKey | null,
  translate: (key: TranslationKey) => string,
): string {
  return key === null ? APP_TITLE : `${APP_TITLE} — ${translate(key)}`;
}

/**
 * In a browser: the tab's title (unless none is given) and the page's language (<html lang>),
 * the current locale's.
 */
export function writeDocumentHead(title?: string): void {
  // Written only when changed: each navigation step passes here, and a write costs even when
  // the text is the same (the page's language reaches the style of the whole document).
  if (title !== undefined && document.title !== title) document.title = title;
  const locale = currentLocale();
  const lang = locale === null ? null : languageCodeOf(locale);
  if (lang !== null && document.documentElement.lang !== lang) document.documentElement.lang = lang;
}
