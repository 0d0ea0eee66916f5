import { type ComponentRef, useCallback, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { type StackNavigation } from '@/config/routes';
import { useWebPaging } from '@/components/VerticalPager/useWebPaging';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

import { markGuideSeen } from './guideSeen';

// Each picture carries its headline in the drawing; the label says it to a screen reader.
const PAGES = [
  { source: require('@/static/guide_1.png'), label: '海量短剧 一刷到底' },
  { source: require('@/static/guide_2.png'), label: '剧集随心解锁' },
  { source: require('@/static/guide_3.png'), label: '签到看广告 积分赚不停' },
];

/** Longer than an animated turn of one page takes. */
const TURN_MS = 1000;

/** Three pages of what the app offers, shown before the tabs on the app's first start. */
export function GuideScreen() {
  const navigation = useNavigation<StackNavigation>();
  const window = useScreenSize();
  // Pages take the pager's own size once it is known: under the header a page of the full
  // window height would hide the bottom of the picture and the "进入" label.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const page = size ?? { width: window.width, height: window.height };
  const container = useRef<ComponentRef<typeof View>>(null);
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  // Where the scroll stands, and the page a turn by the wheel, a key or the mouse is heading for
  // while it runs: a turn's first frames still rest near the page it left.
  const offset = useRef(0);
  const heading = useRef({ page: 0, until: 0 });
  const { width } = page;

  const step = useCallback(
    (delta: 1 | -1) => {
      const now = Date.now();
      const from =
        now < heading.current.until ? heading.current.page : Math.round(offset.current / width);
      const target = Math.max(0, Math.min(from + delta, PAGES.length - 1));
      heading.current = { page: target, until: now + TURN_MS };
      pager.current?.scrollTo({ x: target * width, animated: true });
    },
    [width],
  );
  useWebPaging(container, step, false, 'horizontal');

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
  };

  // The tabs take the guide's place: nothing to go back to.
  const enter = async () => {
    await markGuideSeen();
    navigation.reset({ index: 0, routes: [{ name: 'IndexScreen' }] });
  };

  return (
    <View ref={container} style={styles.pager}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {PAGES.map(({ source, label }, index) => (
          <View key={index} style={page}>
            <Image
              source={source}
              resizeMode="cover"
              style={styles.picture}
              accessible
              accessibilityRole="image"
              accessibilityLabel={label}
            />
            {index === PAGES.length - 1 && (
              <Pressable
                accessibilityRole="button"
                hitSlop={12}
                onPress={enter}
                style={styles.enter}
              >
                <Text style={styles.enterText}>进入</Text>
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: colors.black },
  picture: { width: '100%', height: '100%' },
  enter: { position: 'absolute', right: px2dp(40), bottom: px2dp(40) },
  enterText: { color: colors.white, fontSize: px2dp(32) },
});
