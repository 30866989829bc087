import { currentLocale, languageCodeOf, subscribeLocale, translate } from '@/utils/i18n';

import { titleText } from './document_title';
import { isRouteName, ROUTE_PATHS, titleKeyOfRoute } from './route_addresses';

/**
 * The address, tab title and page language of the first page drawn before the screen stack is
 * there (start_stack.tsx), as the stack's history sync would set them, until the returned
 * function is called; the title and the language follow the locale.
 */
export function showFirstPageInDocument(name: string, params?: object): () => void {
  if (isRouteName(name)) window.history.replaceState(null, '', `/${ROUTE_PATHS[name]}`);
  const update = () => {
    document.title = titleText(titleKeyOfRoute(name, params), translate);
    const locale = currentLocale();
    if (locale !== null) document.documentElement.lang = languageCodeOf(locale);
  };
  update();
  return subscribeLocale(update);
}
