import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay } from '@/utils/overlay';

/**
 * Draws the overlay store above every screen: layers first, toasts on top. The toasts line up
 * in the upper part, one under the other, clear of a centred alert's buttons.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.snapshot, overlay.snapshot);
  if (entries.length === 0) return null;
  const layers = entries.filter((e) => e.kind === 'layer');
  const toasts = entries.filter((e) => e.kind === 'toast');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill}>
          {e.node}
        </View>
      ))}
      {toasts.length > 0 && (
        <View style={styles.toasts} pointerEvents="none">
          {toasts.map((e) => (
            <View key={e.id} style={styles.toast}>
              {e.node}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  toasts: { position: 'absolute', top: '18%', left: 0, right: 0, alignItems: 'center' },
  toast: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 8 },
});
