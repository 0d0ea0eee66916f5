import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { useIsFocused } from '@react-navigation/native';

import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { takeFirstClipPosition } from './firstClip';
import { formatTime } from './formatTime';
import { LiveVideo, type LiveVideoHandle, Poster } from './LiveVideo';
import { MutedBadge } from './MutedBadge';
import { textOverClip } from './overClip';
import { soundHeld, subscribeSound, unmute } from './play';
import { usePlayerBudget, usePlayerSlot } from './PlayerBudget';
import { HOLD_SPEED, useChosenSpeed } from './speed';
import { usePlayerKeys } from './usePlayerKeys';

export interface VideoPlayerProps {
  url: string;
  poster: string;
  /** Whether this page may play; the owner flips it to switch playback. */
  active: boolean;
  /** The page's position: the key under which the budget keeps its view and its position. */
  page: number;
  sliderBottom?: number;
  /** The owner's overlay, drawn over the clip inside the touch area. */
  bottom?: ReactNode;
  onEnd?: () => void;
  /** Where the clip starts, in seconds, the first time its page gets a view. */
  startAt?: number;
  /** Every progress report of the clip, with its length once known (0 before). */
  onProgress?: (seconds: number, duration: number) => void;
}

/**
 * One clip page. It shows the poster until the page is first active, then keeps the clip;
 * it plays only while its page is active and its screen has focus.
 */
export const VideoPlayer = memo(function VideoPlayer({
  url,
  poster,
  active,
  page,
  sliderBottom = 0,
  bottom,
  onEnd,
  startAt,
  onProgress: onReport,
}: VideoPlayerProps) {
  const budget = usePlayerBudget();
  const focused = useIsFocused();
  const [source, setSource] = useState(() => budget.recall(page)?.source ?? '');
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(
    () => budget.recall(page)?.position ?? startAt ?? takeFirstClipPosition(url),
  );
  const [duration, setDuration] = useState(0);
  const [shown, setShown] = useState(currentTime);
  const [seeking, setSeeking] = useState(false);
  // A held finger plays at double speed; lifted, the clip goes back to the speed chosen.
  const [held, setHeld] = useState(false);
  const chosenSpeed = useChosenSpeed();
  const rate = held ? HOLD_SPEED : chosenSpeed;
  const dragging = useRef(false);
  const reportsWhileActive = useRef(0);
  const video = useRef<LiveVideoHandle>(null);

  // The budget gives a view to the active page and, unless the user saves data, to the pages
  // beside it, which load their clips paused so that a swipe plays at once.
  const slot = usePlayerSlot(budget, page, active);
  // The activation rule, applied whenever the page's activity, its slot, the focus or the url
  // changes. The source is taken once, when the page first gets a view; a later url is ignored.
  const [applied, setApplied] = useState<{
    active: boolean;
    slot: boolean;
    focused: boolean;
    url: string;
  }>();
  if (
    applied?.active !== active ||
    applied.slot !== slot ||
    applied.focused !== focused ||
    applied.url !== url
  ) {
    setApplied({ active, slot, focused, url });
    if (slot && source === '') setSource(url);
    setPaused(!(active && focused));
  }
  const hasView = slot && source !== '';
  const muted = useSyncExternalStore(subscribeSound, soundHeld, soundHeld);

  useEffect(() => {
    if (!hasView) return undefined;
    return budget.attach(page, {
      play: () => video.current?.play(),
      pause: () => video.current?.pause(),
    });
  }, [budget, page, hasView]);

  useEffect(() => {
    if (source !== '')
      budget.remember(page, { source, position: budget.recall(page)?.position ?? 0 });
  }, [budget, page, source]);

  const onProgress = useCallback(
    (seconds: number) => {
      setCurrentTime(seconds);
      setShown(seconds);
      budget.remember(page, { source, position: seconds });
      onReport?.(seconds, duration);
      // The active clip plays on (its second report): now the pages beside it load theirs,
      // no longer in the way of its first frames.
      if (active && ++reportsWhileActive.current >= 2) budget.settle(page);
    },
    [budget, page, source, active, duration, onReport],
  );

  useEffect(() => {
    reportsWhileActive.current = 0;
  }, [active]);

  const keyControls = useMemo(
    () => ({
      togglePause: () => setPaused((p) => !p),
      seekBy: (seconds: number) => {
        const to = video.current?.seekBy(seconds);
        if (to === undefined) return;
        setCurrentTime(to);
        setShown(to);
      },
      enterFullscreen: () => video.current?.enterFullscreen(),
    }),
    [],
  );
  usePlayerKeys(hasView && active && focused ? keyControls : null);

  const handleSlidingStart = useCallback(() => {
    dragging.current = true;
    setSeeking(true);
  }, []);

  const handleSliding = useCallback(
    (value: number) => {
      if (!dragging.current) return;
      video.current?.seek(value * duration);
      setShown(value * duration);
    },
    [duration],
  );

  const handleSlidingComplete = useCallback(() => {
    dragging.current = false;
    setPaused(false);
    setSeeking(false);
  }, []);

  return (
    <View style={styles.fill}>
      <Pressable
        testID="video-touch"
        style={styles.fill}
        onPress={() => setPaused((p) => !p)}
        onLongPress={() => setHeld(true)}
        onPressOut={() => setHeld(false)}
      >
        {hasView ? (
          <LiveVideo
            ref={video}
            source={source}
            poster={poster}
            startAt={currentTime}
            playing={!paused}
            active={active}
            // Only a pause of the user's own: a page not in play or a hidden screen shows none.
            showPaused={paused && active && focused}
            rate={rate}
            onProgress={onProgress}
            onDuration={setDuration}
            onEnd={onEnd}
          />
        ) : (
          <Poster uri={poster} />
        )}
        {seeking ? <TimeReadout shown={shown} duration={duration} /> : null}
        {bottom}
      </Pressable>
      {hasView && currentTime !== 0 && duration !== 0 ? (
        <Slider
          testID="video-slider"
          aria-label="播放进度"
          aria-valuemin={0}
          aria-valuemax={Math.round(duration)}
          aria-valuenow={Math.round(currentTime)}
          aria-valuetext={`${formatTime(currentTime)}/${formatTime(duration)}`}
          style={[styles.slider, { bottom: sliderBottom }]}
          minimumValue={0}
          maximumValue={1}
          value={currentTime / duration}
          minimumTrackTintColor={colors.white}
          maximumTrackTintColor={colors.sliderTrack}
          thumbTintColor={colors.white}
          onSlidingStart={handleSlidingStart}
          onValueChange={handleSliding}
          onSlidingComplete={handleSlidingComplete}
        />
      ) : null}
      {hasView && active && muted ? <MutedBadge onPress={unmute} /> : null}
    </View>
  );
});

function TimeReadout({ shown, duration }: { shown: number; duration: number }) {
  const { height } = useScreenSize();
  return (
    <View pointerEvents="none" style={[styles.readout, { top: height / 2 - 20 }]}>
      <Text style={styles.readoutText}>{`${formatTime(shown)}/${formatTime(duration)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  readout: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readoutText: { ...textOverClip, color: colors.white, fontSize: 16 },
  slider: { position: 'absolute', left: 0, right: 0, height: 30, zIndex: 10 },
});
