// The web page plays the feed's first clip itself while the app's code loads (see
// public/index.html); the app's player of that clip goes on from where it got to.
const KEY = '__qelvanoFirstClip';

interface PagePlayer {
  url?: unknown;
  video?: { currentTime?: unknown };
}

/** Where the page's own player of `url` stands, in seconds, once; 0 for any other clip. */
export function takeFirstClipPosition(url: string): number {
  const holder = globalThis as { [KEY]?: PagePlayer };
  const first = holder[KEY];
  if (!first || first.url !== url) return 0;
  delete holder[KEY];
  const seconds = first.video?.currentTime;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}
