import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

interface Props {
  loading: boolean;
  noMore: boolean;
  /** Whether a page being loaded shows the large spinner; true unless given. */
  spinner?: boolean;
}

/** The foot of a paged list: a spinner while a page loads, else the end mark once paging ended. */
export function ListFoot({ loading, noMore, spinner = true }: Props) {
  if (loading && spinner) {
    return (
      <View style={styles.foot}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="加载中"
          testID="list-loading"
        />
      </View>
    );
  }
  if (!noMore) return null;
  return (
    <View style={styles.foot}>
      <Text style={styles.text}>没有更多数据了</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', justifyContent: 'center', paddingVertical: px2dp(30) },
  text: { color: colors.textMuted, fontSize: px2dp(24) },
});
