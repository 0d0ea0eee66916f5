import { StyleSheet, View } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

import { PrimaryButton } from './PrimaryButton';

/** The main button of a submission a rewarded video pays for, with the line that says so. */
export function AdGatedFoot({
  title,
  note,
  onPress,
}: {
  title: string;
  note: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.foot}>
      <PrimaryButton title={title} onPress={onPress} />
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { marginTop: px2dp(50) },
  note: {
    marginTop: px2dp(20),
    color: colors.primary,
    fontSize: sizes.smallText,
    textAlign: 'center',
  },
});
