/*
 * Shows the shared playback speed and lets the user change it. The speed lives outside the
 * component and is read through a hook, so a choice made on one page reaches the pill on every
 * other. Whether the menu is open is local state, so opening it on one page leaves the others
 * closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chooseSpeed, SPEEDS, type Speed, useChosenSpeed } from '@/components/VideoPlayer/speed';
import { textOverClip } from '@/components/VideoPlayer/overClip';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

const speedText = (speed: Speed) => `${speed}×`;

/** The pill that shows the speed every clip plays at; a tap lists the speeds to choose from. */
export function SpeedControl() {
  const speed = useChosenSpeed();
  const [open, setOpen] = useState(false);
  // Closes the menu at once and doesn't wait for `chooseSpeed` to finish; the pill's new text
  // comes through `useChosenSpeed`, not from here.
  const choose = (next: Speed) => {
    setOpen(false);
    void chooseSpeed(next);
  };
  // With `box-none` the anchor takes no touches itself, so a tap beside the pill reaches what lies
  // beneath. `SPEEDS` is copied before `reverse`, which works in place and would otherwise flip
  // the shared list on each render. At speed 1 the pill shows its name instead of a number; at 1.5
  // it shows "1.5×".
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel="播放速度" style={styles.menu}>
          {[...SPEEDS].reverse().map((s) => (
            <Pressable
              key={s}
              accessibilityRole="radio"
              accessibilityState={{ checked: s === speed }}
              style={styles.option}
              onPress={() => choose(s)}
            >
              <Text style={[styles.text, s === speed ? styles.chosen : null]}>{speedText(s)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="倍速"
        accessibilityState={{ expanded: open }}
        hitSlop={8}
        style={styles.pill}
        onPress={() => setOpen((o) => !o)}
      >
        <Text style={styles.text}>{speed === 1 ? '倍速' : speedText(speed)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it moves neither the pill nor the titles below.
 * Its `bottom` of 34 is the pill's height of 26 plus a gap of 8; change them together.
 */
const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start', marginHorizontal: 12, marginBottom: 10 },
  pill: {
    height: 26,
    minWidth: 52,
    paddingHorizontal: 10,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 34,
    minWidth: 64,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.backdrop,
  },
  option: { height: 36, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  text: { ...textOverClip, color: colors.white, fontSize: 13 },
  // Gold on the dark menu reads at a glance; the app's blue would sink into it.
  chosen: { color: colors.gold, fontWeight: 'bold' },
});
