/*
 * Checks the player that the web page runs for the first clip before the app is ready, and how its
 * position passes to the app. Each test opens a fake page on a feed or a failing reply and awaits
 * settle() before it looks at the elements added. The page is then driven by dispatched events and
 * timers.
 */
import { closePage, type FakeElement, openPage } from '@test/webPage';

import { takeFirstClipPosition } from './firstClip';

const CLIP = 'http://127.0.0.1:8080/media/clip11.mp4';
const POSTER = 'http://127.0.0.1:8080/media/cover01.jpg';
const feedOf = (...entries: object[]) => ({ status: 1, videoList: entries });

afterEach(closePage);

/** The page's own player of the first clip, if it shows one. */
function pagePlayer(added: FakeElement[]): FakeElement | undefined {
  // The video sits inside the first element added to the page; the result is undefined when
  // nothing was added.
  return added[0]?.children.find((el) => el.tagName === 'VIDEO');
}

describe('the first clip, played by the page while the app loads', () => {
  it('plays muted under its poster, out of the screen reader’s way, until the app’s player plays', async () => {
    const page = openPage({ feed: feedOf({ video_url: CLIP, pic: POSTER }) });
    await page.settle();
    const video = pagePlayer(page.added)!;
    expect([video.src, video.poster, video.muted, video.playing]).toEqual([
      CLIP,
      POSTER,
      true,
      true,
    ]);
    expect(page.added[0].attributes['aria-hidden']).toBe('true');

    // Its own start is not the app's.
    page.dispatch('playing', video);
    expect(page.added[0].removed).toBe(false);
    // A 'playing' event from another video counts as the app's, which removes the page's element
    // and stops its video.
    page.dispatch('playing', { tagName: 'VIDEO' });
    expect([page.added[0].removed, video.playing, video.src]).toEqual([true, false, '']);
  });

  it.each([
    [
      'the user’s first touch',
      (page: ReturnType<typeof openPage>) => page.dispatch('pointerdown', {}),
    ],
    ['a while without the app playing it', (page: ReturnType<typeof openPage>) => page.runTimers()],
  ])('gives way to %s', async (_, happen) => {
    const page = openPage({ feed: feedOf({ video_url: CLIP, pic: POSTER }) });
    await page.settle();
    happen(page);
    expect(page.added[0].removed).toBe(true);
  });

  // In each of these cases the page must add no element, not even an empty one.
  it.each([
    ['an empty feed', () => ({ feed: feedOf() })],
    [
      'a clip address that is not a web address',
      () => ({ feed: feedOf({ video_url: 'javascript:x' }) }),
    ],
    [
      'a reply that is not JSON',
      () => ({ answer: async () => ({ status: 200, text: async () => '<html>' }) }),
    ],
    ['an HTTP failure', () => ({ answer: async () => ({ status: 500, text: async () => '{}' }) })],
  ])('shows nothing for %s', async (_, options) => {
    const page = openPage(options());
    await page.settle();
    expect(page.added).toEqual([]);
  });

  it('hands its position to the app’s player of the same clip, once', async () => {
    const page = openPage({ feed: feedOf({ video_url: CLIP, pic: POSTER }) });
    await page.settle();
    pagePlayer(page.added)!.currentTime = 2.5;
    // A different address returns 0 and leaves the entry in place. The matching call then takes
    // 2.5 and deletes the entry, so a repeat gets 0.
    expect(takeFirstClipPosition('http://127.0.0.1:8080/media/clip02.mp4')).toBe(0);
    expect(takeFirstClipPosition(CLIP)).toBe(2.5);
    expect(takeFirstClipPosition(CLIP)).toBe(0);
  });
});
