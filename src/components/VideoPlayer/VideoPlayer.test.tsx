/*
 * Drives five VideoPlayer pages under one PlayerBudgetProvider and checks which of them load,
 * play, pause or fall back to the poster. Tests act through `control`, which Harness fills once
 * mounted, through touches on rendered elements, and through events emitted on the fake players.
 * The outcome is read from those players' fields and from test IDs in the rendered tree.
 * `neighbours`, `control` and the recorded players belong to the whole module, so a test sets
 * `neighbours` first and renders before it uses `control`.
 */
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type ScreenProps } from '@/config/routes';
import {
  createdPlayers,
  type FakeVideoPlayer,
  livePlayers,
  resetVideoMock,
} from '@test/mocks/expo-video';
import { renderScreen } from '@test/render';

import { PlayerBudgetProvider } from './PlayerBudget';
import { VideoPlayer } from './VideoPlayer';

// A plain View takes the slider's place and keeps its props, so tests can read `value` and fire
// its handlers by event name, as 'slidingStart' calls onSlidingStart. The factory requires
// react-native itself because jest hoists it above the imports.
jest.mock('@react-native-community/slider', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: ViewProps) => <MockView {...props} /> };
});

const clip = (i: number) => `https://media.test/clip${i}.mp4`;

/**
 * Empty until the effect in Harness has run, so its members can be called only after
 * renderPlayers.
 */
const control = {} as {
  setActive: (i: number) => void;
  setUrl: (i: number, url: string) => void;
  navigation: ScreenProps<'TestScreen'>['navigation'];
};
const onEnd = jest.fn();
// Whether the budget loads the neighbours' clips (false: the user saves data).
let neighbours = true;

/**
 * Plays the owner's part: it alone decides which page is active, starting with page 0, and which
 * url each page gets.
 */
function Harness({ navigation }: ScreenProps<'TestScreen'>) {
  const [activeIndex, setActive] = useState(0);
  const [urls, setUrls] = useState([0, 1, 2, 3, 4].map(clip));
  useEffect(() => {
    Object.assign(control, {
      setActive,
      setUrl: (i: number, url: string) => setUrls((old) => old.map((u, j) => (j === i ? url : u))),
      navigation,
    });
  }, [navigation]);
  return (
    <PlayerBudgetProvider neighbours={neighbours}>
      {urls.map((url, i) => (
        <View key={i} testID={`page-${i}`} style={{ height: 100 }}>
          <VideoPlayer
            url={url}
            poster={`https://media.test/p${i}.jpg`}
            page={i}
            active={i === activeIndex}
            onEnd={onEnd}
          />
        </View>
      ))}
    </PlayerBudgetProvider>
  );
}

const page = (i: number) => within(screen.getByTestId(`page-${i}`));
/**
 * Searches from the newest player back: a page that lost its view and got it again has two players
 * with the same source, and the later one counts. The spread copies the list, since reverse()
 * would reorder the shared one in place.
 */
const playerOf = (i: number): FakeVideoPlayer => {
  const found = [...createdPlayers].reverse().find((p) => p.source === clip(i));
  if (!found) throw new Error(`no player for page ${i}`);
  return found;
};

async function emit(player: FakeVideoPlayer, event: string, payload?: unknown) {
  await act(async () => player.emit(event, payload));
}

async function activate(i: number) {
  await act(async () => control.setActive(i));
}

/** The clip of page `i` plays on: its view reports progress, twice. */
async function playOn(i: number) {
  // The first report after a page becomes active changes nothing for its neighbours; the second
  // makes VideoPlayer call budget.settle, which lets them load.
  await emit(playerOf(i), 'timeUpdate', { currentTime: 1 });
  await emit(playerOf(i), 'timeUpdate', { currentTime: 1.25 });
}

async function renderPlayers() {
  await renderScreen('TestScreen', Harness);
}

beforeEach(() => {
  resetVideoMock();
  onEnd.mockClear();
  neighbours = true;
});

/** Pages by what they show: playing, a paused live view, or only the poster. */
function shown() {
  return [0, 1, 2, 3, 4].map((i) => {
    const view = page(i).queryByTestId('video-view');
    if (!view) return 'poster';
    // Matches the view to its player by the clip address in its accessibility label; a view
    // without a live player counts as paused.
    const player = livePlayers().find((p) => p.source === view.props.accessibilityLabel);
    return player?.playing ? 'playing' : 'paused';
  });
}

describe('activation', () => {
  it('loads and plays the first page at once; the next one loads paused once it plays', async () => {
    await renderPlayers();
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0)]);
    const first = playerOf(0);
    expect(first.loop).toBe(true);
    expect(first.playing).toBe(true);
    await emit(first, 'statusChange', { status: 'readyToPlay' });
    await playOn(0);
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0), clip(1)]);
    await emit(playerOf(1), 'statusChange', { status: 'readyToPlay' });
    expect(first.playing).toBe(true);
    expect(shown()).toEqual(['playing', 'paused', 'poster', 'poster', 'poster']);
    // The neighbour's poster stays over its loaded clip until its turn.
    expect(page(1).getByTestId('video-poster')).toBeTruthy();
  });

  it('loads only the active page where the user saves data', async () => {
    // Harness reads this as it renders, so it has to change before renderPlayers.
    neighbours = false;
    await renderPlayers();
    await playOn(0);
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0)]);
    expect(shown()).toEqual(['playing', 'poster', 'poster', 'poster', 'poster']);
  });

  it('pauses a page left behind and resumes it where it stood when it is active again', async () => {
    await renderPlayers();
    const first = playerOf(0);
    // A single report records the position without settling the budget, so page 1 gets its view
    // only by being activated.
    await emit(first, 'timeUpdate', { currentTime: 12 });
    await activate(1);
    expect(first.playing).toBe(false);
    expect(playerOf(1).playing).toBe(true);

    await activate(0);
    expect([first.playing, first.currentTime]).toEqual([true, 12]);
    expect(playerOf(1).playing).toBe(false);
    // One player for clip 0 shows that the page kept its view while inactive, so resuming needed
    // no reload.
    expect(createdPlayers.filter((p) => p.source === clip(0))).toHaveLength(1);
  });

  it('pauses while another screen covers it and resumes on return, even after a tap paused it', async () => {
    await renderPlayers();
    const first = playerOf(0);
    await fireEvent.press(page(0).getByTestId('video-touch'));
    expect(first.playing).toBe(false);
    await act(async () => control.navigation.navigate('LoginScreen'));
    expect(first.playing).toBe(false);
    await act(async () => control.navigation.goBack());
    // Gaining focus reapplies the activation rule, which sets `paused` from `active` and `focused`
    // alone and so drops the user's pause.
    expect(first.playing).toBe(true);
  });

  it('keeps playing what it loaded when the url changes', async () => {
    await renderPlayers();
    await act(async () => control.setUrl(0, 'https://media.test/other.mp4'));
    // The new url does rerun the activation rule, but `source` is already filled and is taken only
    // once.
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0)]);
    expect(page(0).getByTestId('video-view').props.accessibilityLabel).toBe(clip(0));
  });

  it('goes on from where the web page’s own player of its clip got to', async () => {
    // Set before rendering, since VideoPlayer asks for this position in the initial value of its
    // state. The matching url makes takeFirstClipPosition delete the entry, so it does not reach
    // later tests.
    Object.assign(globalThis, {
      __qelvanoFirstClip: { url: clip(0), video: { currentTime: 2.5 } },
    });
    await renderPlayers();
    await emit(playerOf(0), 'statusChange', { status: 'readyToPlay' });
    expect([playerOf(0).currentTime, playerOf(0).playing]).toEqual([2.5, true]);
  });

  it('hands every end report to onEnd', async () => {
    await renderPlayers();
    await emit(playerOf(0), 'playToEnd');
    await emit(playerOf(0), 'playToEnd');
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('touch', () => {
  it('toggles pause with a tap and plays at double speed only while held', async () => {
    await renderPlayers();
    const first = playerOf(0);
    const touch = page(0).getByTestId('video-touch');
    await fireEvent.press(touch);
    expect(first.playing).toBe(false);
    await fireEvent.press(touch);
    expect(first.playing).toBe(true);

    await fireEvent(touch, 'longPress');
    expect(first.playbackRate).toBe(2);
    await fireEvent(touch, 'pressOut');
    // Releasing ends only the hold: pressOut resets the rate and leaves `paused` alone, so the
    // clip goes on at normal speed.
    expect([first.playing, first.playbackRate]).toEqual([true, 1]);
  });
});

describe('pause mark', () => {
  // A screen covered by another is hidden from queries that look only at what is shown.
  const marked = () =>
    [0, 1].map(
      (i) =>
        within(screen.getByTestId(`page-${i}`, { includeHiddenElements: true })).queryByLabelText(
          '已暂停',
          { includeHiddenElements: true },
        ) !== null,
    );

  it('shows the play mark on a loaded clip the user paused, and on no other', async () => {
    await renderPlayers();
    const touch = page(0).getByTestId('video-touch');
    // Paused while its clip is still loading: no mark until it can play.
    await fireEvent.press(touch);
    expect(marked()).toEqual([false, false]);
    await emit(playerOf(0), 'statusChange', { status: 'readyToPlay' });
    expect([playerOf(0).playing, ...marked()]).toEqual([false, true, false]);

    await fireEvent.press(touch);
    expect([playerOf(0).playing, ...marked()]).toEqual([true, false, false]);
    await fireEvent.press(touch);
    expect(marked()).toEqual([true, false]);
  });

  // The two ways out change different inputs of the mark: leaving the page clears `active`, the
  // other screen clears `focused`.
  it.each<[string, () => Promise<unknown>]>([
    ['its page is left', () => activate(1)],
    [
      'another screen is in front',
      () => act(async () => control.navigation.navigate('LoginScreen')),
    ],
  ])('shows none on a paused clip once %s', async (_case, leave) => {
    await renderPlayers();
    await emit(playerOf(0), 'statusChange', { status: 'readyToPlay' });
    await fireEvent.press(page(0).getByTestId('video-touch'));
    expect(marked()).toEqual([true, false]);
    await leave();
    expect([playerOf(0).playing, ...marked()]).toEqual([false, false, false]);
  });
});

describe('progress slider', () => {
  it('appears only once both a time and the duration are known', async () => {
    await renderPlayers();
    const first = playerOf(0);
    await emit(first, 'timeUpdate', { currentTime: 0 });
    await emit(first, 'sourceLoad', { duration: 100 });
    // The duration is 100 but the time is still 0, and the slider needs both to be other than 0.
    expect(page(0).queryByTestId('video-slider')).toBeNull();
    await emit(first, 'timeUpdate', { currentTime: 5 });
    expect(page(0).getByTestId('video-slider').props.value).toBeCloseTo(0.05);
  });

  it('seeks while dragged, shows the read-out, and plays on after release, also from pause', async () => {
    await renderPlayers();
    const first = playerOf(0);
    await emit(first, 'sourceLoad', { duration: 200 });
    await emit(first, 'timeUpdate', { currentTime: 5 });
    await fireEvent.press(page(0).getByTestId('video-touch'));
    expect(first.playing).toBe(false);

    const slider = page(0).getByTestId('video-slider');
    // Has to come first, because value changes outside a drag are ignored.
    await fireEvent(slider, 'slidingStart', 0.025);
    await fireEvent(slider, 'valueChange', 0.325);
    // The slider's value is a fraction of the clip: 0.325 of 200 s is 65 s, read out as 1:05 of
    // 3:20.
    expect(first.currentTime).toBe(65);
    expect(page(0).getByText('1:05/3:20')).toBeTruthy();

    await fireEvent(slider, 'slidingComplete', 0.325);
    expect([first.playing, first.currentTime]).toEqual([true, 65]);
    expect(page(0).queryByText('1:05/3:20')).toBeNull();
    await fireEvent.press(page(0).getByTestId('video-touch'));
    expect(first.playing).toBe(false);
  });
});

describe('budget of live views', () => {
  // Each row gives the setting, the clips live after a walk from page 0 to page 4, and what the
  // five pages then show. With neighbours only two views remain at the end, as page 4 has no page
  // after it.
  it.each([
    // The active page and its neighbours hold the views.
    [true, [clip(3), clip(4)], ['poster', 'poster', 'poster', 'paused', 'playing']],
    // Saving data: the pages most recently active hold them.
    [false, [clip(2), clip(3), clip(4)], ['poster', 'poster', 'paused', 'paused', 'playing']],
  ])(
    'holds at most three (neighbours %s); a released page shows its poster and resumes at its position',
    async (withNeighbours, liveAtEnd, shownAtEnd) => {
      neighbours = withNeighbours;
      await renderPlayers();
      await emit(playerOf(0), 'timeUpdate', { currentTime: 12 });
      for (const i of [1, 2, 3, 4]) {
        await activate(i);
        await playOn(i);
        expect(livePlayers().length).toBeLessThanOrEqual(3);
        expect(livePlayers().filter((p) => p.playing)).toHaveLength(1);
      }
      expect(livePlayers().map((p) => p.source)).toEqual(liveAtEnd);
      expect(shown()).toEqual(shownAtEnd);

      await activate(0);
      // Fetched anew, as page 0 lost its first player during the walk; playerOf returns the one
      // just created.
      const again = playerOf(0);
      expect(again.released).toBe(false);
      expect(livePlayers().length).toBeLessThanOrEqual(3);
      await emit(again, 'statusChange', { status: 'readyToPlay' });
      // The new player starts at the 12 s reported by the first one, which VideoPlayer kept and
      // passes on as startAt.
      expect([again.playing, again.currentTime]).toEqual([true, 12]);
      expect(
        livePlayers()
          .filter((p) => p.playing)
          .map((p) => p.source),
      ).toEqual([clip(0)]);
    },
  );

  it('loads the next page ahead once the active clip plays, so it is live before its turn', async () => {
    await renderPlayers();
    for (const i of [1, 2, 3]) {
      await activate(i);
      // Not before the new clip plays: its start has the link to itself.
      expect(page(i + 1).queryByTestId('video-view')).toBeNull();
      await playOn(i);
      expect(page(i + 1).getByTestId('video-view')).toBeTruthy();
      expect(playerOf(i + 1).playing).toBe(false);
    }
    // The views have moved along with the active page: 2, 3 and 4 hold them, and page 1 has given
    // its up.
    expect(shown()).toEqual(['poster', 'poster', 'paused', 'playing', 'paused']);
  });

  it('keeps the recent pages until a clip plays', async () => {
    await renderPlayers();
    // No clip reports progress here, so the budget never settles and page 4 is not loaded ahead;
    // the three pages last active keep their views.
    for (const i of [1, 2, 3]) await activate(i);
    expect(shown()).toEqual(['poster', 'paused', 'paused', 'playing', 'poster']);
  });
});
