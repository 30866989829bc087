import { Suspense, createElement, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/utils/theme';

import { loadOnce } from './load_once';
import type { LoadablePage } from './screen_registry';

/**
 * A page whose module (and the libraries only it uses) is a chunk of its own, loaded when a
 * step first leads to it, so that they stay off the first screen's path. Navigation waits for
 * `preload` before it shows the page, so the page draws at once and its transition starts with
 * it; a page drawn before its code is in shows its background until then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & Required<LoadablePage> {
  // A chunk that fails to load is tried again by a later step.
  const code = loadOnce(load);
  const preload = () => code.load();
  const Page = lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    const loaded = code.loaded();
    if (loaded !== null) return createElement(loaded, props);
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = preload;
  LazyScreen.loaded = () => code.loaded() !== null;
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: palette.pageBackground } });
