/*
 * Plays the web page's early feed request against `apiGet` and checks when the app takes that
 * outcome instead of sending its own. The session is held in `globalData`, which goes into the
 * request's address, so the tests set it to make the two addresses match or differ.
 * `fakeService.sent` shows what still went out to the service, and `closePage` runs after each
 * test.
 */
import { globalData } from '@/config/globalData';
import { fakeService } from '@test/fakeService';
import { closePage, openPage as openWebPage, PAGE_ORIGIN, type PageOptions } from '@test/webPage';

import { apiGet, apiPost } from './ApiClient';

const BASE = PAGE_ORIGIN;
const FEED = { status: 1, videoList: [{ kcid: 7, video_url: '', pic: '' }] };

/** Opens the web page; what it fetched. */
const openPage = (options: PageOptions = {}) => openWebPage({ feed: FEED, ...options }).fetched;

afterEach(closePage);

describe('the feed request the page sends before the app has loaded', () => {
  it.each([
    ['without a session', ''],
    ['with the stored session', 'SECRET-SID'],
  ])('is the app’s own first feed request, %s, and its reply is taken once', async (_, sid) => {
    // Set to the same value as the stored `session_id`: the early reply is matched by its whole
    // address, session included.
    globalData.session_id = sid;
    const stored: Record<string, string> = sid
      ? { guide_seen: '1', session_id: sid }
      : { guide_seen: '1' };
    const fetched = openPage({ stored });
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });

    expect(await apiGet('/ApiKecheng/index', { pagenum: 1 })).toEqual(FEED);
    expect(fakeService.sent).toHaveLength(0);
    expect(fetched).toEqual([
      `${BASE}/?s=/ApiKecheng/index&aid=5&platform=app&session_id=${sid}&pagenum=1`,
    ]);

    // A second ask (a retry, a new screen) goes out as usual.
    await apiGet('/ApiKecheng/index', { pagenum: 1 });
    // The first ask deleted the held request, so just the second one reached the service.
    expect(fakeService.to('/ApiKecheng/index')).toHaveLength(1);
  });

  it('answers no other request: another page, another session, or a POST', async () => {
    openPage();
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] }).on('/ApiKecheng/set', {
      status: 1,
    });
    // A different session changes the address, and a mismatch returns before the held request is
    // deleted, which the last expectation relies on.
    globalData.session_id = 'other';
    await apiGet('/ApiKecheng/index', { pagenum: 1 });
    globalData.session_id = '';
    await apiGet('/ApiKecheng/index', { pagenum: 2 });
    await apiPost('/ApiKecheng/set', {});
    expect(fakeService.sent.map((r) => r.route)).toEqual([
      '/ApiKecheng/index',
      '/ApiKecheng/index',
      '/ApiKecheng/set',
    ]);
    // Still there for the request it was made for.
    expect(await apiGet('/ApiKecheng/index', { pagenum: 1 })).toEqual(FEED);
  });

  // A rejected fetch becomes `ERR_NETWORK`. A 502 does resolve, but fails the status check and,
  // being 500 or above, gets `ERR_BAD_RESPONSE`.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'ERR_NETWORK'],
    [
      'an HTTP failure',
      () => Promise.resolve({ status: 502, text: async () => 'Bad Gateway' }),
      'ERR_BAD_RESPONSE',
    ],
  ])(
    'reports %s of the early request as the app’s own, without sending it again',
    async (_, answer, code) => {
      globalData.session_id = '';
      openPage({ answer });
      // The catch turns the rejection into a value; had the call succeeded, the body would land
      // here and fail the match on `isAxiosError`.
      const failure = await apiGet('/ApiKecheng/index', { pagenum: 1 }).catch((e: unknown) => e);
      expect(failure).toMatchObject({ isAxiosError: true, code });
      expect(fakeService.sent).toHaveLength(0);
    },
  );

  it.each([
    ['at another address (a shared link)', { pathname: '/my/cash-out' }],
    ['before the guide was seen', { stored: {} }],
  ])('is not sent %s, where the feed does not open first', (_, page) => {
    expect(openPage(page)).toEqual([]);
  });
});
