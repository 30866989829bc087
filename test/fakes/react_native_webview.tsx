// A thin stand-in for react-native-webview in component tests (the library ships no jest mock
// and needs its native module): a plain view that keeps every prop the app passes, and a ref
// whose commands are recorded per view.
import { forwardRef, useImperativeHandle, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

export interface FakeWebViewRecord {
  /** the props of the view's latest drawing */
  props: Record<string, unknown>;
  /** the ref's commands in the order they came: ['injectJavaScript', script], … */
  commands: [string, ...unknown[]][];
}

/** Every fake web view created since the last reset, oldest first. */
export const fakeWebViews: FakeWebViewRecord[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export const WebView = forwardRef<unknown, ComponentProps<typeof View> & Record<string, unknown>>(
  function WebView(props, ref) {
    const [record] = useState<FakeWebViewRecord>(() => {
      const created: FakeWebViewRecord = { props, commands: [] };
      fakeWebViews.push(created);
      return created;
    });
    record.props = props;
    useImperativeHandle(ref, () => {
      const command =
        (name: string) =>
        (...args: unknown[]) => {
          record.commands.push([name, ...args]);
        };
      return {
        injectJavaScript: command('injectJavaScript'),
        clearCache: command('clearCache'),
        reload: command('reload'),
        stopLoading: command('stopLoading'),
        goBack: command('goBack'),
        goForward: command('goForward'),
        requestFocus: command('requestFocus'),
        postMessage: command('postMessage'),
      };
    }, [record]);
    return <View {...props} />;
  },
);

export default WebView;
