/*
 * Tests the poster screen against a fake service: the invitation link, the first load, sharing
 * through WeChat and saving to the album. The native modules are faked, so the tests read what
 * would have been handed to them. The invitation record lives in globalData and outlasts a screen,
 * so it is cleared before each test, and a test that needs an earlier visit sets it before
 * opening. Screen tests register the answer, render, and let the promises settle before they press
 * or assert.
 */
import { Dimensions, PermissionsAndroid, Platform, StyleSheet } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readPoster } from '@/api/account';
import { type Rec } from '@/api/read';
import { globalData, type Invitation } from '@/config/globalData';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { invitationLink } from './invite';
import { MyPosterScreen } from './MyPosterScreen';

// The album's platform modules, as the saving helper's own tests fake them.
jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/mocks/album').fileSystem);
// Jest hoists these mocks above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('expo-media-library/legacy', () => jest.requireActual('@test/mocks/album').mediaLibrary);

/**
 * jest.mocked changes only the type; the function is already the fake from the mock above.
 */
const download = jest.mocked(FileSystem.downloadAsync);
const saveToAlbum = jest.mocked(MediaLibrary.saveToLibraryAsync);

const POSTER = '/ApiAgent/poster';
const PICTURE = 'https://media.test/posters/7f3a9c.png';
const RULES = '1. 邀请好友注册\n2. 好友观看短剧';
/**
 * The member number is a number here and text in the kept record, so the tests cover the
 * conversion.
 */
const RECORD = {
  desc: '海量短剧，免费追剧',
  logo: 'https://media.test/logo.png',
  indexurl: '/pages/index/index',
  mid: 42,
};
/** The record as the app keeps it. */
const INVITATION: Invitation = { ...RECORD, mid: '42' };
/**
 * Overrides replace whole top-level fields. A test that changes one part of the record must spread
 * RECORD itself.
 */
const reply = (over: Rec = {}) => ({
  status: 1,
  poster: PICTURE,
  guize: RULES,
  _initdata: RECORD,
  ...over,
});
/**
 * The tail starts after the "#", which is already in the link.
 */
const link = (tail: string) => `${globalData.pre_url}/h5/5.html#${tail}`;

/**
 * Loading and saving run through chains of promises, and one act may not reach their end. Five
 * rounds are enough for the chains here; a longer chain may need more.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * A function is registered as it is, so an answer can be held back; a plain reply is wrapped in
 * one.
 */
async function openPoster(answer: FakeReply | (() => Promise<FakeReply>)) {
  fakeService.on(POSTER, typeof answer === 'function' ? answer : () => answer);
  await renderScreen('MyPosterScreen', MyPosterScreen);
  await settle();
}

/** An answer that never comes: the screen stays as it is before the reply. */
const pending = () => new Promise<FakeReply>(() => {});

// The record is module state, and without this a test would share what the one before it loaded.
beforeEach(() => {
  globalData.initdata = undefined;
});

describe('invitationLink', () => {
  const origin = { pre_url: 'https://qelvano.test', aid: '5' };

  // A missing or mistyped field becomes empty text, so the fixed parts of the link remain: an
  // empty record gives "#?scene=pid_". The number 42 and the text "42" give the same link.
  it.each<[string, Rec | undefined, string]>([
    ['the reply’s record', RECORD, '#/pages/index/index?scene=pid_42'],
    [
      'a member number in text',
      { indexurl: '/pages/index/index', mid: '42' },
      '#/pages/index/index?scene=pid_42',
    ],
    // The route goes in as the service wrote it: no encoding, no separator added.
    [
      'a route with a query, spaces and Chinese',
      { indexurl: 'pages/a b?c=中&d=1', mid: 42 },
      '#pages/a b?c=中&d=1?scene=pid_42',
    ],
    ['an empty record', {}, '#?scene=pid_'],
    ['no record', undefined, '#?scene=pid_'],
    [
      'fields of the wrong type',
      { indexurl: ['/pages/index/index'], mid: { id: 42 } },
      '#?scene=pid_',
    ],
  ])('from %s', (_, record, tail) => {
    // The rows hold raw records. readPoster turns them into the kept form first, so the reading
    // and the link are checked together.
    const kept = readPoster({ _initdata: record })._initdata;
    expect(invitationLink(origin, kept)).toBe(`https://qelvano.test/h5/5.html${tail}`);
  });
});

describe('init', () => {
  it('asks once for the poster and shows it across the column, 1.92 times as high, over the rules', async () => {
    await openPoster(reply());
    const sent = fakeService.to(POSTER);
    // Comparing the whole list also proves that only one request went out.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { needinit: 1 }]]);
    expect(sent[0].url).toContain('/?s=/ApiAgent/poster&aid=5&platform=app&session_id=');
    const picture = screen.getByRole('image', { name: '邀请海报' });
    const { width } = Dimensions.get('window');
    expect(picture.props.source).toEqual({ uri: PICTURE });
    // The height follows the window's width: a column 375 wide gives a picture 720 high.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: width * 1.92 });
    expect(screen.getByText(RULES)).toBeTruthy();
    // The kept member number is the text "42", though the reply held the number 42.
    expect(globalData.initdata).toEqual(INVITATION);
  });

  it.each<[string, FakeReply, string | null]>([
    ['a refusal', { status: 0, msg: '请先登录' }, '请先登录'],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, null],
    [
      'fields of the wrong type',
      { status: 1, poster: { url: PICTURE }, guize: ['1.'], _initdata: 'x' },
      null,
    ],
    ['an empty poster', reply({ poster: '', guize: '', _initdata: null }), null],
  ])(
    '%s shows no picture and no rules, and forgets the earlier record',
    async (_, answer, toast) => {
      // Set before opening, so that finding it undefined later proves the reply cleared it.
      globalData.initdata = INVITATION;
      await openPoster(answer);
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByRole('image', { name: '邀请海报' })).toBeNull();
      expect(screen.queryByText(/邀请好友注册/)).toBeNull();
      expect(globalData.initdata).toBeUndefined();
      // The buttons don't depend on the reply and stay in place without a poster.
      expect(screen.getByText('保存图片')).toBeTruthy();
    },
  );

  // Without a reply the load fails before it reaches the assignment, unlike a refusal, which is a
  // reply without a record and clears it.
  it('keeps the earlier record when no reply comes', async () => {
    globalData.initdata = INVITATION;
    await openPoster({ fail: 'network' });
    expect(screen.queryByRole('image', { name: '邀请海报' })).toBeNull();
    expect(globalData.initdata).toEqual(INVITATION);
  });
});

describe('分享APP', () => {
  // Opens the screen, shares through "微信" and returns what the WeChat module was given. The
  // earlier record has to be in place before the screen opens.
  async function shared(answer: FakeReply | (() => Promise<FakeReply>), earlier?: Invitation) {
    globalData.initdata = earlier;
    jest.spyOn(WeChatModule, 'isWXAppInstalled').mockResolvedValue(true);
    const share = jest.spyOn(WeChatModule, 'shareWebpage').mockResolvedValue(undefined);
    await openPoster(answer);
    await fireEvent.press(screen.getByRole('button', { name: '分享APP' }));
    await fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    return share.mock.calls[0][0];
  }

  // The two pending rows show that sharing reads the kept record and not the screen's own data:
  // with member 7 from an earlier visit the link ends in pid_7 before any reply. An empty text
  // falls back to the default description.
  it.each<[string, FakeReply | (() => Promise<FakeReply>), Invitation | undefined, object]>([
    [
      'the reply’s record',
      reply(),
      undefined,
      {
        description: '海量短剧，免费追剧',
        thumbImageUrl: RECORD.logo,
        webpageUrl: link('/pages/index/index?scene=pid_42'),
      },
    ],
    [
      'a record without a text',
      reply({ _initdata: { ...RECORD, desc: '' } }),
      undefined,
      {
        description: '海量短剧等您来看～',
        thumbImageUrl: RECORD.logo,
        webpageUrl: link('/pages/index/index?scene=pid_42'),
      },
    ],
    [
      'the record of an earlier visit, before the reply',
      pending,
      { ...INVITATION, mid: '7' },
      {
        description: '海量短剧，免费追剧',
        thumbImageUrl: RECORD.logo,
        webpageUrl: link('/pages/index/index?scene=pid_7'),
      },
    ],
    [
      'no record yet in this run',
      pending,
      undefined,
      { description: '海量短剧等您来看～', thumbImageUrl: '', webpageUrl: link('?scene=pid_') },
    ],
  ])('shares %s', async (_, answer, earlier, expected) => {
    // The title and scene are the same whatever the record holds, so the rows list only what
    // varies.
    expect(await shared(answer, earlier)).toEqual({ title: 'Qelvano', scene: 0, ...expected });
  });
});

describe('保存图片', () => {
  type PermissionResults = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
  type Download = () => Promise<FileSystem.FileSystemDownloadResult>;
  // Resolves for an error status too, as a download of an error page does, so a 404 has to be
  // caught by its status and not by a rejection.
  const answering =
    (status: number): Download =>
    async () => ({ uri: 'file:///app/1.png', status, headers: {}, mimeType: 'image/png' });

  // The fakes are shared by the whole file; resetting them drops the calls and behaviour of
  // earlier tests before the new ones are set.
  async function save(answer: FakeReply, downloaded: Download, saved = async () => {}) {
    download.mockReset().mockImplementation(downloaded);
    saveToAlbum.mockReset().mockImplementation(saved);
    await openPoster(answer);
    await fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
    await settle();
  }

  it('downloads the poster into the album and says "保存成功"', async () => {
    await save(reply(), answering(200));
    // Compares only the source address and leaves the local target out.
    expect(download.mock.calls.map(([from]) => from)).toEqual([PICTURE]);
    expect(saveToAlbum).toHaveBeenCalledWith('file:///app/1.png');
    expect(screen.getByText('保存成功')).toBeTruthy();
  });

  // Each row stops the save at another step: the download rejects, the status is 404, the album
  // rejects, or there is no address to download.
  it.each<[string, FakeReply, Download, () => Promise<void>]>([
    ['a failed download', reply(), () => Promise.reject(new Error('offline')), async () => {}],
    ['an error page for the picture', reply(), answering(404), async () => {}],
    ['an album that refuses it', reply(), answering(200), () => Promise.reject(new Error('full'))],
    ['no poster in the reply', reply({ poster: '' }), answering(200), async () => {}],
  ])('after %s says nothing', async (_, answer, downloaded, saved) => {
    await save(answer, downloaded, saved);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('saves nothing and says nothing before the reply', async () => {
    // This test doesn't go through save(), so it has to clear earlier downloads itself.
    download.mockReset();
    await openPoster(pending);
    await fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
    await settle();
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  // Images are granted in both rows and only the video answer changes, so the first row proves
  // that one refusal is enough to stop the download.
  it.each<[string, 'granted' | 'denied', number, string | null]>([
    ['refused', 'denied', 0, null],
    ['granted', 'granted', 1, '保存成功'],
  ])(
    'on Android, with the photo permission %s, downloads %i times',
    async (_, video, downloads, toast) => {
      download.mockReset().mockImplementation(answering(200));
      saveToAlbum.mockReset().mockResolvedValue();
      await openPoster(reply());
      // Switched only once the screen is open, so the rendering isn't affected; the save looks at
      // the platform when pressed.
      jest.replaceProperty(Platform, 'OS', 'android');
      // Android 13 (API 33) split the storage permission by media type, so 34 leads to the two
      // READ_MEDIA requests.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
      // Nothing is granted beforehand, which forces the request to the user.
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      // Only the two asked for are answered.
      const answers = {
        'android.permission.READ_MEDIA_IMAGES': 'granted',
        'android.permission.READ_MEDIA_VIDEO': video,
      } as PermissionResults;
      const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers);
      await fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
      await settle();
      expect(ask).toHaveBeenCalledWith([
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
      ]);
      expect(download).toHaveBeenCalledTimes(downloads);
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      else expect(screen.queryByText('保存成功')).toBeNull();
    },
  );
});
