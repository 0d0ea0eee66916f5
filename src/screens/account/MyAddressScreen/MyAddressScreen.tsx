import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A placeholder for the user's address: the header over an empty page. */
export function MyAddressScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
