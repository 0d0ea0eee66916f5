/*
 * Renders one active clip and checks that, when sound is refused, it plays muted under a marker
 * until a gesture turns the sound on. The refusal is set before rendering, and the first created
 * player is then told it is ready to play. The tests read that player's flags, and send page-wide
 * clicks and keys to one event target installed as the global document.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createdPlayers, FakeVideoPlayer, resetVideoMock } from '@test/mocks/expo-video';
import { renderScreen } from '@test/render';

import { releaseSound } from './play';
import { VideoPlayer } from './VideoPlayer';

// The player as a browser runs it: starts go through the <video> element and may be refused.
jest.mock('./play', () => jest.requireActual('./play.web'));

const page = new EventTarget();
const BADGE = '已静音，轻触开启声音';

function Clips() {
  return <VideoPlayer url="https://media.test/a.mp4" poster="" page={0} active />;
}

async function openRefused() {
  FakeVideoPlayer.refuseSound = true;
  await renderScreen('TestScreen', Clips);
  // An empty act lets effects and resolved promises run before the created player is read.
  await act(async () => {});
  const [player] = createdPlayers;
  await act(async () => player.emit('statusChange', { status: 'readyToPlay' }));
  return player;
}

beforeEach(() => {
  resetVideoMock();
  // Configurable, so that the teardown can delete it and the next setup define it again.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});

afterEach(() => {
  releaseSound();
  delete (globalThis as { document?: unknown }).document;
});

it('plays a clip refused sound muted, and marks it so', async () => {
  const player = await openRefused();
  expect([player.playing, player.muted]).toEqual([true, true]);
  expect(screen.getByLabelText(BADGE)).toBeTruthy();
});

// The marker is looked up inside its function, since this table is built before any test renders.
it.each<[string, () => Promise<unknown>]>([
  ['a tap anywhere', async () => act(async () => page.dispatchEvent(new Event('click')))],
  ['a key', async () => act(async () => page.dispatchEvent(new Event('keydown')))],
  ['a tap on the marker', () => fireEvent.press(screen.getByLabelText(BADGE))],
])('turns the sound on at %s, still playing, and drops the marker', async (_case, gesture) => {
  const player = await openRefused();
  await gesture();
  expect([player.playing, player.muted]).toEqual([true, false]);
  expect(screen.queryByLabelText(BADGE)).toBeNull();
});

it('shows no marker where the sound was never refused', async () => {
  await renderScreen('TestScreen', Clips);
  await act(async () => {});
  expect([createdPlayers[0].playing, createdPlayers[0].muted]).toEqual([true, false]);
  expect(screen.queryByLabelText(BADGE)).toBeNull();
});
