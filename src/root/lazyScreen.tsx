import {
  type ComponentType,
  type FunctionComponent,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadState } from '@/components/LoadState';
import { logFailure } from '@/utils/log';
import { colors } from '@/ui/theme';

/**
 * The screen exported as `name` by the module `importer` brings, its code arriving when it is
 * first opened (on web a chunk of its own). Until then it shows the spinner; a chunk that fails
 * to arrive shows "加载失败" and "重试", and only the press asks for it again. Once loaded,
 * every later opening draws it at once.
 */
export function lazyScreen<Name extends string, P extends object>(
  name: Name,
  importer: () => Promise<{ [key in Name]: ComponentType<P> }>,
  tone: 'light' | 'dark' = 'dark',
): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    // A failed fetch is forgotten, so that the next try asks the network again.
    pending ??= importer().then(
      (module) => (loaded = module[name]),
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
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dark: { backgroundColor: colors.black },
});
