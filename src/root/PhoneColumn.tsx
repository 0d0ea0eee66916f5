import { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/ui/theme';
import { useScreenSize } from '@/ui/screenSize';

/**
 * The app's frame. A window wider than a phone (a desktop browser) shows the app in a centred
 * column of a phone's width over a dark surround, so that every layout, the overlays included,
 * keeps a phone's proportions; on a phone it is the whole window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width } = useScreenSize();
  const narrowed = width < window.width;
  return (
    <View style={styles.surround}>
      <View
        style={[styles.column, narrowed && { width, alignSelf: 'center' }]}
        testID="phone-column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: colors.black },
  // Overlays fill their parent: clipped here, none of them reaches the surround.
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.black },
});
