/*
 * Shows a simulated payment sheet and turns the user's choice into a promise of paid or not.
 * `showPaySheet` pushes the sheet onto the overlay; either button, or the loss of the screen it
 * belongs to, removes it and resolves the promise. The order's summary may arrive later than the
 * sheet, and the buttons work without waiting for it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { overlay } from '@/utils/overlay';

import { type PayOrderSummary } from './binding';

export interface SheetOptions {
  /** The network's own name, the sheet's heading. */
  channelName: string;
  /** The button colour of that network. */
  color: string;
  /** The order shown, or where it comes from; null shows the sheet without an amount. */
  summary: PayOrderSummary | null | Promise<PayOrderSummary | null>;
}

function PaySheet({
  channelName,
  color,
  summary,
  onAnswer,
}: SheetOptions & { onAnswer: (paid: boolean) => void }) {
  // Three states: undefined while the summary is still loading, null when there is no order to
  // show, otherwise the order.
  const [shown, setShown] = useState<PayOrderSummary | null | undefined>(
    summary instanceof Promise ? undefined : summary,
  );
  // Only the first press counts: a quick second one, on either button, finds the ref already set.
  const answered = useRef(false);
  useEffect(() => {
    if (!(summary instanceof Promise)) return;
    // Cleared when the sheet goes or `summary` changes, so a late result cannot overwrite what a
    // newer one shows.
    let live = true;
    void summary.then((found) => {
      if (live) setShown(found);
    });
    return () => {
      live = false;
    };
  }, [summary]);

  const answer = (paid: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(paid);
  };

  // Loading shows a spinner in the amount's place. An empty text hides its own line only: money
  // "9.90" with an empty title shows ￥9.90 and no title.
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} accessibilityViewIsModal>
        <Text style={styles.heading} accessibilityRole="header">
          {channelName}
        </Text>
        {shown === undefined ? (
          <ActivityIndicator style={styles.amount} color={colors.textMuted} />
        ) : shown !== null && shown.money !== '' ? (
          <Text style={styles.amount}>{`￥${shown.money}`}</Text>
        ) : null}
        {shown && shown.title !== '' ? <Text style={styles.title}>{shown.title}</Text> : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.first, { backgroundColor: color }]}
          onPress={() => answer(true)}
        >
          <Text style={styles.confirm}>确认支付</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={() => answer(false)}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** See `askToPay`, which loads this module when a simulated payment first asks. */
export function showPaySheet(options: SheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // Reads `id`, which is set once `pushForScreen` has returned, so an answer has to come after
    // that, as a press does.
    const answer = (paid: boolean) => {
      overlay.remove(id);
      resolve(paid);
    };
    // The second argument answers as cancelled when the sheet's screen goes. A promise settles
    // once, so a cancel after a paid answer would change nothing.
    const id = overlay.pushForScreen(<PaySheet {...options} onAnswer={answer} />, () =>
      answer(false),
    );
  });
}

/**
 * Later entries of a style array win, so `first` raises the button's top margin from 12 to 28.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdropLight,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    alignItems: 'center',
  },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text },
  amount: { fontSize: 34, fontWeight: '700', color: colors.text, marginTop: 20 },
  title: { fontSize: 14, color: colors.textBody, marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  first: { marginTop: 28 },
  confirm: { color: colors.white, fontSize: 16, fontWeight: '600' },
  cancel: { backgroundColor: colors.buttonMuted },
  cancelText: { color: colors.textSecondary, fontSize: 16 },
});
