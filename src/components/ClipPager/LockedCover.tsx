/*
 * Draws what a clip page shows in place of its player when the clip isn't playable, so a locked
 * page mounts no `VideoPlayer`. The layers depend on their order: the poster first, then the shade
 * that fills the same area and centres the padlock and its text.
 */
import { StyleSheet, View } from 'react-native';

import { Poster } from '@/components/VideoPlayer/LiveVideo';
import { textOverClip } from '@/components/VideoPlayer/overClip';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/** A locked episode's page: its poster, darkened, under a padlock. */
export function LockedCover({ poster }: { poster: string }) {
  return (
    <View testID="locked-cover" style={styles.fill}>
      <Poster uri={poster} />
      <View style={styles.shade}>
        <Padlock />
        <Text style={styles.text}>该集需解锁</Text>
      </View>
    </View>
  );
}

/** A padlock drawn from two boxes: the shackle (a rounded frame open at the bottom) and the body. */
function Padlock() {
  // `accessible` makes the boxes one element, so a screen reader announces the label once instead
  // of meeting separate shapes.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="已锁定" style={styles.lock}>
      <View style={styles.shackle} />
      <View style={styles.body}>
        <View style={styles.keyhole} />
      </View>
    </View>
  );
}

/**
 * Widths from which the other sizes follow: the shackle is 26 × 20.8 with top corners of radius
 * 13, which meet in a half circle, and the body is 40 × 30. The shackle's margin of -2 tucks it
 * against the body so that no gap shows.
 */
const SHACKLE = 26;
const BODY = 40;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { alignItems: 'center' },
  shackle: {
    width: SHACKLE,
    height: SHACKLE * 0.8,
    marginBottom: -2,
    borderWidth: 5,
    borderBottomWidth: 0,
    borderTopLeftRadius: SHACKLE / 2,
    borderTopRightRadius: SHACKLE / 2,
    borderColor: colors.white,
  },
  body: {
    width: BODY,
    height: BODY * 0.75,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyhole: { width: 6, height: 10, borderRadius: 3, backgroundColor: colors.black },
  text: { ...textOverClip, marginTop: 14, color: colors.white, fontSize: 15 },
});
