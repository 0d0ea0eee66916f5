import { type ComponentType, type ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadState } from '@/components/LoadState';
import { logFailure } from '@/utils/log';
import { colors } from '@/ui/theme';

export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  /** Starts fetching the screen's code; resolves once it can be drawn. */
  load(): Promise<ComponentType<P>>;
};

/**
 * A screen whose code arrives when it is first opened (on web a chunk of its own). Until then
 * it shows the spinner; a chunk that fails to arrive shows "加载失败" and "重试", and only the
 * press asks for it again. Once loaded, every later opening draws it at once.
 */
export function lazyScreen<P extends object>(
  name: string,
  importer: () => Promise<ComponentType<P>>,
  tone: 'light' | 'dark' = 'dark',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    // A failed fetch is forgotten, so that the next try asks the network again.
    pending ??= importer().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [screen, setScreen] = useState<{ component: ComponentType<P> | null }>({
      component: loaded,
    });
    const [failed, setFailed] = useState(false);

    const fetchScreen = useCallback(() => {
      setFailed(false);
      let live = true;
      load().then(
        (component) => live && setScreen({ component }),
        (e: unknown) => {
          logFailure(`code of ${name} failed to load`, e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []);

    useEffect(
      () => (screen.component === null ? fetchScreen() : undefined),
      [screen.component, fetchScreen],
    );

    const Screen = screen.component;
    if (Screen) return <Screen {...props} />;
    return (
      <View style={[styles.page, tone === 'light' && styles.dark]}>
        <LoadState failed={failed} onRetry={fetchScreen} tone={tone} />
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { load });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dark: { backgroundColor: colors.black },
});
