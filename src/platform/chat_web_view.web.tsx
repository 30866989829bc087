import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

import { parseWebAddress } from '@/utils/web_address';

import type { ChatWebViewHandle, ChatWebViewProps } from './types';

// react-native-webview has no browser implementation: the chat page goes into an iframe. The
// browser reports no progress, only the frame's load; a script reaches the page only when it is
// served from the app's origin; its cache belongs to the browser and is left alone.

/** Permission policy of the frame: camera and microphone for the chat's origin alone. */
export function frameAllowFor(uri: string): string {
  const origin = parseWebAddress(uri)?.origin;
  return origin ? `camera ${origin}; microphone ${origin}; fullscreen ${origin}` : '';
}

/** The frame's document when the browser lets the app reach it (same origin), else null. */
function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

export const ChatWebView = forwardRef<ChatWebViewHandle, ChatWebViewProps>(function ChatWebView(
  { uri, title, onProgress, onLoadStop, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => {
        const doc = reachableDocument(frame.current);
        if (!doc) return;
        const element = doc.createElement('script');
        element.text = script;
        (doc.head ?? doc.documentElement).appendChild(element);
        element.remove();
      },
      clearCache: () => {},
    }),
    [],
  );

  return createElement('iframe', {
    ref: frame,
    src: uri,
    title,
    'data-testid': testID,
    allow: frameAllowFor(uri),
    style: frameStyle,
    onLoad: () => {
      onProgress(100);
      let pageUrl: string | null = null;
      try {
        pageUrl = frame.current?.contentWindow?.location.href ?? null;
      } catch {
        // another origin's page: its address stays unknown to the app
      }
      onLoadStop(pageUrl);
    },
  });
});

const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  backgroundColor: 'transparent',
} as const;
