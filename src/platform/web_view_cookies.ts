import CookieManager, { isCookieManagerError } from '@preeternal/react-native-cookie-manager';

import type { WebViewCookies } from './types';

// The web view's cookie store: on Android the one store WebView and the app share, on iOS
// WebKit's (the store react-native-webview uses).
const store = { iosCookieStore: 'webKit' } as const;

export const webViewCookies: WebViewCookies = {
  namesFor: async (url) => {
    const cookies = await CookieManager.getAsArray(url, store);
    return [...new Set(cookies.map((cookie) => cookie.name))];
  },
  remove: async (url, name, path) => {
    try {
      // Every variant of the name that the address sees, whatever its domain or path.
      await CookieManager.clearByName(url, name, store);
    } catch (error) {
      // An Android WebView too old to list cookie details: expire the cookie in its plain form.
      if (!isCookieManagerError(error) || error.code !== 'not_supported') throw error;
      await CookieManager.set(url, { name, value: '', path, maxAge: 0 }, store);
    }
  },
};
