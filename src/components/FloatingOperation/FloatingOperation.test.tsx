/*
 * Drives the floating column of a clip page the way a user would, covering the link it shares, the
 * collect toggle and the share sheet. Tests mount the column next to the sheet through openPage,
 * press buttons by name, then look at the requests the fake service recorded, at the mocks or at
 * the screen. Login state sits in the shared globalData, so it is emptied before each test, and a
 * test that needs a login sets session_id before it presses.
 */
import { useRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { globalData } from '@/config/globalData';
import { type ClipRecord } from '@/api/clip';
import { ShareView } from '@/components/ShareView/ShareView';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { FloatingOperation } from './FloatingOperation';
import { dramaShareLink } from './shareLink';

const LOVE = '/ApiKecheng/love';
const clip = (over: Partial<ClipRecord> = {}): ClipRecord => ({
  kcid: 12,
  id: 345,
  title: '逆袭之路',
  pic: 'http://127.0.0.1:8080/media/p12.jpg',
  islove: 0,
  love_num: 7,
  ...over,
});

/**
 * Several empty async acts in a row let a chain of promises (request, reply, state updates) run on
 * before the assertions, where a single round could stop partway.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** A clip page as the feed draws it: the floating column over the page, the screen's sheet. */
async function openPage(item: ClipRecord, onLove = jest.fn()) {
  // One ref joins the two parts: the sheet fills it and the column calls show through it, so a
  // component is needed here to hold the hook.
  function Page() {
    const share = useRef<ShareViewHandle>(null);
    return (
      <>
        <FloatingOperation item={item} refShareView={share} onLove={onLove} />
        <ShareView ref={share} />
      </>
    );
  }
  await renderScreen('IndexScreen', Page);
  return onLove;
}

// The share tests also count on the empty mid, as the links they expect end in a bare "&pid=".
beforeEach(() => {
  globalData.session_id = '';
  globalData.mid = '';
});

describe('dramaShareLink', () => {
  it.each<[string, string]>([
    ['', '&pid='],
    ['1024', '&pid=1024'],
  ])('with mid %p ends in %s', (mid, end) => {
    globalData.mid = mid;
    expect(dramaShareLink(clip())).toBe(
      `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=12&mlid=345${end}`,
    );
  });

  // Encoding turns "&" into %26 and "=" into %3D, so the whole of "12&pid=666" stays inside id and
  // the only pid is the sharer's own, empty here.
  it('keeps a value from the service from adding parameters', () => {
    expect(dramaShareLink(clip({ kcid: '12&pid=666' }))).toContain(
      '?id=12%26pid%3D666&mlid=345&pid=',
    );
  });
});

describe('collect', () => {
  // The mark may come as a number or as text, so 1 and '1' both count as collected; a missing one
  // counts as not collected.
  it.each<[ClipRecord['islove'], string]>([
    [1, 'shoucang_h.png'],
    ['1', 'shoucang_h.png'],
    [0, 'shoucang.png'],
    [undefined, 'shoucang.png'],
  ])('islove %p shows %s over the count', async (islove, picture) => {
    // A count of 0 also shows that a falsy number is still drawn.
    await openPage(clip({ islove, love_num: 0 }));
    expect(screen.getByTestId('collect-icon').props.source.testUri).toMatch(
      new RegExp(`/${picture}$`),
    );
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('logged out opens the login screen and sends nothing', async () => {
    const onLove = await openPage(clip());
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
    expect(onLove).not.toHaveBeenCalled();
  });

  it('logged in toggles the mark and hands the reply to the owner', async () => {
    globalData.session_id = 'sid-1';
    const reply = { status: 1, islove: 1, join_num: 8 };
    fakeService.on(LOVE, reply);
    const onLove = await openPage(clip());
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await settle();
    // The names shift on the way out: the record's kcid is sent as id, and its own id as mlid.
    expect(fakeService.to(LOVE).map((r) => [r.method, r.body])).toEqual([
      ['POST', { id: 12, mlid: 345 }],
    ]);
    expect(onLove).toHaveBeenCalledWith(reply);
  });

  it('sends one toggle for taps before the reply, and takes the next tap after it', async () => {
    globalData.session_id = 'sid-1';
    const reply = { status: 1, islove: 1, join_num: 8 };
    // Swapped for the promise's resolver when the first request arrives; until then calling it
    // does nothing.
    let answer = () => {};
    // The first request waits for the test to answer it; later ones are answered at once.
    fakeService.on(LOVE, () =>
      fakeService.to(LOVE).length > 1
        ? reply
        : new Promise((resolve) => (answer = () => resolve(reply))),
    );
    const onLove = await openPage(clip());
    const heart = screen.getByRole('button', { name: '收藏' });
    // A press resolves once its handler has, which waits for the reply.
    const first = fireEvent.press(heart);
    // Awaiting the first press here would hang, since its reply comes only from answer(). One turn
    // of the event loop lets its request go out instead.
    await new Promise(setImmediate);
    await fireEvent.press(heart);
    expect(fakeService.to(LOVE)).toHaveLength(1);

    // Only after this reply has been handled may another tap send, which the third press proves
    // with a second request.
    await act(async () => answer());
    await first;
    expect(onLove).toHaveBeenCalledTimes(1);
    await fireEvent.press(heart);
    expect(fakeService.to(LOVE)).toHaveLength(2);
  });

  // In each case onLove must stay uncalled, even for HTTP 500, whose body by itself reads as a
  // success.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '请先登录' }],
    ['a reply that is not JSON', { raw: 'Fatal error' }],
    ['a reply without a status', { islove: 1, count: 8 }],
    ['HTTP 500', { http: 500, body: { status: 1, islove: 1 } }],
    ['a network failure', { fail: 'network' }],
  ])('on %s leaves the page as it was', async (_, reply) => {
    globalData.session_id = 'sid-1';
    fakeService.on(LOVE, reply);
    const onLove = await openPage(clip());
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await settle();
    expect(fakeService.to(LOVE)).toHaveLength(1);
    expect(onLove).not.toHaveBeenCalled();
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('share', () => {
  // The clipboard mock is shared by the tests, so calls recorded earlier are dropped before each
  // one.
  beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

  it('"复制链接" copies exactly the drama link', async () => {
    await openPage(clip());
    await fireEvent.press(screen.getByText('分享'));
    await fireEvent.press(screen.getByText('复制链接'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=12&mlid=345&pid=`,
    );
    expect(screen.getByText('复制成功')).toBeTruthy();
    expect(screen.queryByText('复制链接')).toBeNull();
  });

  it.each<[string, 0 | 1]>([
    ['微信', 0],
    ['朋友圈', 1],
  ])('"%s" shares the page with scene %i under the app name', async (target, scene) => {
    // The spy stands in for the native call and resolves to true, so no WeChat app is needed.
    const share = jest.spyOn(WeChatModule, 'shareWebpage').mockResolvedValue(true);
    await openPage(clip());
    await fireEvent.press(screen.getByText('分享'));
    await fireEvent.press(screen.getByText(target));
    await settle();
    // The column hands over only the description, picture and link; title and scene are added on
    // the sheet's side.
    expect(share).toHaveBeenCalledWith({
      title: 'Qelvano',
      description: '逆袭之路',
      thumbImageUrl: 'http://127.0.0.1:8080/media/p12.jpg',
      webpageUrl: `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=12&mlid=345&pid=`,
      scene,
    });
    // With "取消" gone, the sheet has closed after the share.
    expect(screen.queryByText('取消')).toBeNull();
  });
});
