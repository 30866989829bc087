// Development builds only (the shell requires this file under __DEV__, so release bundles leave
// it out): opens another first page than the landing screen, for looking at pieces of the app.
//
// - web: `?kit` opens the presentation-kit gallery; `?page=welcome|choice|login|register` opens
//   that sign-in screen, in the start language (stored, else the browser's).
// - device: start Metro with EXPO_PUBLIC_DEV_START=kit (or one of the page names above).
import { Platform } from 'react-native';

import { pageStep, type PageRoute } from '@/navigation/page_route';
import { KitGalleryPage } from '@/pages/kit_gallery';
import { isPreviewPage, previewRoute } from '@/pages/dev_preview';

function queryParams(): URLSearchParams | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search);
}

/** The name of the page asked for, or null for the normal start. */
export function devStartChoice(): string | null {
  const query = queryParams();
  if (query !== null) {
    if (query.has('kit')) return 'kit';
    return query.get('page');
  }
  return process.env.EXPO_PUBLIC_DEV_START || null;
}

/** The first route a development build opens with, or null for the landing screen. */
export function devStartRoute(choice: string | null = devStartChoice()): PageRoute | null {
  if (choice === null) return null;
  if (choice === 'kit') return pageStep('KitGalleryPage', <KitGalleryPage />, { kind: 'standard' });
  if (isPreviewPage(choice)) return previewRoute(choice);
  return null;
}
