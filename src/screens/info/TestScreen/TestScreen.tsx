import { StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';

import { colors } from '@/ui/theme';
import { log } from '@/utils/utils';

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
  page: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: colors.white },
});
