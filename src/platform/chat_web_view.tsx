import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { errorText, log } from '@/utils/log';
import { isOnSite } from '@/utils/web_address';

import { getPlatform } from './index';
import type { ChatWebViewHandle, ChatWebViewProps } from './types';

/**
 * Pages of the chat site open in the view; a page of any other site opens in the system's
 * browser instead. On Android the web view grants camera and microphone to whatever page asks
 * (once the app holds those permissions) and offers no hook to decide per page, so keeping
 * other sites out of the view is what keeps those permissions to the chat site.
 */
function startsInView(request: ShouldStartLoadRequest, chatUri: string): boolean {
  if (!request.isTopFrame || request.url === 'about:blank' || isOnSite(request.url, chatUri)) {
    return true;
  }
  getPlatform('launcher')
    .open(request.url)
    .catch((error: unknown) => log.warn(`Opening a link of the chat failed: ${errorText(error)}`));
  return false;
}

/** The chat page in react-native-webview. */
export const ChatWebView = forwardRef<ChatWebViewHandle, ChatWebViewProps>(function ChatWebView(
  { uri, title, onProgress, onLoadStop, testID },
  ref,
) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => webView.current?.injectJavaScript(script),
      clearCache: () => webView.current?.clearCache?.(true),
    }),
    [],
  );

  return (
    <WebView
      ref={webView}
      testID={testID}
      accessibilityLabel={title}
      style={styles.view}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      // iOS asks per request: the page's own host gets camera and microphone, others are denied.
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Android: wide view port and load with overview.
      scalesPageToFit
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request) => startsInView(request, uri)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => onLoadStop(event.nativeEvent.url ?? null)}
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
