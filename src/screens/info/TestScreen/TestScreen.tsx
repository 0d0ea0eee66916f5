/*
 * Shows a single slider from 0 to 1 and logs each value it reports. The value of 0.2 is just the
 * starting point: the slider keeps its own position while dragged, so no state is needed.
 */
import { StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';

import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';
import { log } from '@/utils/log';

export function TestScreen() {
  return (
    <View style={styles.page}>
      <Slider
        minimumValue={0}
        maximumValue={1}
        value={0.2}
        testID="slider"
        onValueChange={(value) => log('slider', value)}
        minimumTrackTintColor={colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: px2dp(60), backgroundColor: colors.white },
});
