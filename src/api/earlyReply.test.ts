import fs from 'node:fs';
import path from 'node:path';

import { globalData } from '@/config/globalData';
import { fakeService } from '@test/fakeService';

import { apiGet, apiPost } from './ApiClient';

const BASE = 'http://127.0.0.1:8080';
const FEED = { status: 1, videoList: [{ kcid: 7, video_url: '', pic: '' }] };

// The script of the web page that sends the feed's first request before the app's code runs.
const PAGE = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
const SCRIPT = /<script data-api="">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

interface Page {
  pathname?: string;
  stored?: Record<string, string>;
  /** What the page's fetch answers; a rejection stands for a transport failure. */
  answer?: () => Promise<{ status: number; text: () => Promise<string> }>;
}

/** Runs the page's script as a browser would at the address, with the storage given. */
function openPage({ pathname = '/', stored = { guide_seen: '1' }, answer }: Page = {}) {
  const fetched: string[] = [];
  const fetchFake = (url: string) => {
    fetched.push(url);
    return answer
      ? answer()
      : Promise.resolve({ status: 200, text: async () => JSON.stringify(FEED) });
  };
  const window = globalThis as Record<string, unknown>;
  new Function('window', 'location', 'localStorage', 'document', 'fetch', 'Image', SCRIPT)(
    window,
    { pathname, origin: BASE },
    { getItem: (key: string) => stored[key] ?? null },
    {
      currentScript: { getAttribute: () => '' },
      createElement: () => ({ style: {} }),
      body: { appendChild: () => undefined },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
    fetchFake,
    class {},
  );
  return fetched;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__qelvanoFirstFeed;
});

describe('the feed request the page sends before the app has loaded', () => {
  it.each([
    ['without a session', ''],
    ['with the stored session', 'SECRET-SID'],
  ])('is the app’s own first feed request, %s, and its reply is taken once', async (_, sid) => {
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
    expect(fakeService.to('/ApiKecheng/index')).toHaveLength(1);
  });

  it('answers no other request: another page, another session, or a POST', async () => {
    openPage();
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] }).on('/ApiKecheng/set', {
      status: 1,
    });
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
