import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

const PAGES = [
  require('@/static/guide_1.png'),
  require('@/static/guide_2.png'),
  require('@/static/guide_3.png'),
];

export function GuideScreen() {
  const window = useScreenSize();
  // Pages take the pager's own size once it is known: under the header a page of the full
  // window height would hide the bottom of the picture and the "进入" label.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const page = size ?? { width: window.width, height: window.height };

  return (
    <ScrollView
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={styles.pager}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {PAGES.map((source, index) => (
        <View key={index} style={page}>
          <Image source={source} resizeMode="cover" style={styles.picture} />
          {index === PAGES.length - 1 && <Text style={styles.enter}>进入</Text>}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: colors.black },
  picture: { width: '100%', height: '100%' },
  enter: {
    position: 'absolute',
    right: px2dp(40),
    bottom: px2dp(40),
    color: colors.white,
    fontSize: px2dp(32),
  },
});
