import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay } from '@/utils/overlay';

/** Draws the overlay store above every screen: layers first, toasts on top. */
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
      {toasts.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="none">
          {e.node}
        </View>
      ))}
    </View>
  );
}
