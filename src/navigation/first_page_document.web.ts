import { subscribeLocale, translate } from '@/utils/i18n';

import { titleText, writeDocumentHead } from './document_title';
import { isRouteName, ROUTES, titleKeyOfRoute } from './routes';

/**
 * The address, tab title and page language of the first page drawn before the screen stack is
 * there (start_stack.tsx), as the stack's history sync would set them, until the returned
 * function is called; the title and the language follow the locale.
 */
export function showFirstPageInDocument(name: string, params?: object): () => void {
  if (isRouteName(name)) window.history.replaceState(null, '', `/${ROUTES[name].path}`);
  const update = () => writeDocumentHead(titleText(titleKeyOfRoute(name, params), translate));
  update();
  return subscribeLocale(update);
}
