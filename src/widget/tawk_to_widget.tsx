import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Consts } from '@/consts';
import { useController } from '@/controllers/use_controller';
import { LoadingType } from '@/models';
import { getPlatform } from '@/platform';
import { ChatWebView } from '@/platform/chat_web_view';
import type { ChatWebViewHandle } from '@/platform';
import { useTr } from '@/utils/i18n';
import { errorText, log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { palette } from '@/utils/theme';
import { isOnSite } from '@/utils/web_address';

import { AppBarType, CustomAppBar } from './custom_app_bar';
import { CustomBodyWidget } from './custom_body_widget';
import { LoadingBoxWidget } from './loading_box_widget';
import { visitorScriptFor } from './visitor_script';

export interface TawkToWidgetProps {
  /** clear the web view's cache, files on disk included, when the view is closed */
  clearCacheOnClose: boolean;
  /** delete the chat site's cookies when the view is closed */
  clearCookiesOnClose: boolean;
}

/** Lists the cookies of the chat address and deletes each of them at the path "/". */
export async function deleteChatCookies(chatUrl: string): Promise<void> {
  const cookies = getPlatform('webViewCookies');
  const names = await cookies.namesFor(chatUrl);
  await Promise.all(names.map((name) => cookies.remove(chatUrl, name, '/')));
}

/**
 * The clinic's live chat: the chat service's page in a web view, told who the visitor is, under
 * a loading overlay until it has loaded. Each visit loads the chat address current when the view
 * is created, and closing the view clears what the chat left behind.
 */
export function TawkToWidget({ clearCacheOnClose, clearCookiesOnClose }: TawkToWidgetProps) {
  const tr = useTr();
  const controller = useController();
  const [chatUrl] = useState(() => Consts.CHAT_URL);
  const [javascriptString] = useState(() => visitorScriptFor(controller.userPrincipal));
  const [isLoading, setIsLoading] = useState(true);
  const webView = useRef<ChatWebViewHandle>(null);

  useLayoutEffect(() => {
    // Taken while the web view is attached: by the time the page view removes this page the
    // handle may be gone. Neither clearing is waited for.
    const view = webView.current;
    return () => {
      if (clearCacheOnClose) view?.clearCache();
      if (clearCookiesOnClose) {
        // A store that cannot be reached leaves the cookies; the app runs on.
        runTask(() =>
          deleteChatCookies(chatUrl).catch((error: unknown) =>
            log.warn(`Deleting the chat's cookies failed: ${errorText(error)}`),
          ),
        );
      }
    };
  }, [chatUrl, clearCacheOnClose, clearCookiesOnClose]);

  const onLoadStop = (pageUrl: string | null) => {
    // Only pages of the chat site learn who the visitor is.
    if (javascriptString && pageUrl !== null && isOnSite(pageUrl, chatUrl)) {
      webView.current?.evaluate(javascriptString);
    }
    setIsLoading(false);
  };

  return (
    <View testID="main-page-chat" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget color={palette.white}>
        <View style={styles.body}>
          <View style={styles.webView}>
            <ChatWebView
              ref={webView}
              testID="chat-web-view"
              uri={chatUrl}
              title={tr('chat')}
              onProgress={(percent) => {
                if (percent >= 100) setIsLoading(false);
              }}
              onLoadStop={onLoadStop}
            />
          </View>
          {isLoading && (
            <View testID="chat-loading" style={StyleSheet.absoluteFill}>
              <LoadingBoxWidget type={LoadingType.LoadingGeneric} label={tr('chat')} />
            </View>
          )}
        </View>
      </CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  webView: { flex: 1, marginLeft: 10, marginRight: 10, marginTop: 25 },
});
