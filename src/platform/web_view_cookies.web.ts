import { parseWebAddress } from '@/utils/web_address';

import type { WebViewCookies } from './types';

// A script reaches only the cookies of its own origin that are not HttpOnly: those of a chat
// page served from the app's origin. A chat page of another origin keeps its (third-party)
// cookies; the browser alone decides about those.
function sameOriginAsApp(url: string): boolean {
  const address = parseWebAddress(url);
  return address !== null && address.origin === globalThis.location?.origin;
}

export const webViewCookies: WebViewCookies = {
  namesFor: async (url) => {
    if (!sameOriginAsApp(url) || typeof document === 'undefined') return [];
    return document.cookie
      .split(';')
      .map((pair) => pair.split('=')[0].trim())
      .filter((name) => name !== '');
  },
  remove: async (url, name, path) => {
    if (!sameOriginAsApp(url) || typeof document === 'undefined') return;
    document.cookie = `${name}=; Max-Age=0; Path=${path}`;
  },
};
