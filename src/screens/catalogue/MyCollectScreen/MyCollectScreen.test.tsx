/*
 * Renders the collection screen against a fake service and checks what it shows, what it asks for
 * and what it alerts. Replies are registered per route, as fixed values or as functions, so that a
 * test can change the list's answer once a removal has been received. The page numbers sent are
 * the main evidence: they tell whether the list paged on, stopped or started over from page 1.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, type FakeReply } from '@test/fakeService';
import { listlessReplies } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MyCollectScreen } from './MyCollectScreen';

const LIST = '/ApiKecheng/mylovelog';
const LOVE = '/ApiKecheng/love';

/**
 * The two ids differ by 1000, so a mix-up of drama and episode shows up in an assertion: entry(3)
 * has `kcid` 3 and `mlid` 1003, and reads "共43集" and "6人收藏".
 */
const entry = (n: number) => ({
  kcid: n,
  mlid: 1000 + n,
  kcinfo: { pic: `https://media.test/k${n}.jpg`, name: `收藏${n}`, count: 40 + n, join_num: n * 2 },
});
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));
/** Replies without a list, a good one behind the HTTP error. */
const listless = listlessReplies({ status: 1, data: entries(1, 2) });

/** Page n holds `sizes[n - 1]` entries, numbered on from page to page. */
const paged = (sizes: number[]) => (req: { body: unknown }) => {
  // Numbering steps by ten per page whatever the sizes: with [10, 3], page 2 holds entries 11 to
  // 13. A page beyond `sizes` is an accepted but empty one, not a refusal.
  const { pagenum } = req.body as { pagenum: number };
  return { status: 1, data: entries((pagenum - 1) * 10 + 1, sizes[pagenum - 1] ?? 0) };
};

/**
 * The reply must be registered before rendering, because the screen asks for page 1 as it mounts.
 * The empty `act` then lets the reply arrive and the list draw before a test looks at it.
 */
async function renderCollect(list: FakeReply | ((req: { body: unknown }) => FakeReply)) {
  fakeService.on(LIST, list);
  await renderScreen('MyCollectScreen', MyCollectScreen);
  await act(async () => {});
}

const pagenums = () => fakeService.to(LIST).map((r) => (r.body as { pagenum: number }).pagenum);

/**
 * The event is fired by hand, since nothing is laid out or scrolled under the test renderer.
 */
async function endOfList() {
  await fireEvent(screen.getByTestId('collect-list'), 'endReached');
  await act(async () => {});
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The stub only records the calls, so a test can check the message and how often it was shown.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('MyCollectScreen list', () => {
  it('shows each drama, and "--", 0 and 0 for an entry without its summary', async () => {
    // The second entry has no `kcinfo` at all, which is what brings out the fallback texts.
    await renderCollect({ status: 1, data: [entry(1), { kcid: 9, mlid: 90 }] });
    expect(fakeService.to(LIST)[0].body).toEqual({ pagenum: 1 });
    for (const text of ['收藏1', '共41集', '2人收藏', '--', '共0集', '0人收藏']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('an empty collection shows "暂无内容" and the end mark', async () => {
    await renderCollect({ status: 1, data: [] });
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('exactly 10 entries: the second page comes back empty and ends the list', async () => {
    await renderCollect(paged([10]));
    // Ten entries fill the page, so more may follow: the end mark has to wait until page 2 comes
    // back empty.
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endOfList();
    expect(pagenums()).toEqual([1, 2]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // Once the end is known, reaching it again must send nothing.
    await endOfList();
    expect(pagenums()).toEqual([1, 2]);
  });

  it('a refusal alerts its msg once, shows the empty page and asks nothing more by itself', async () => {
    await renderCollect({ status: 0, msg: '请先登录' });
    // Two more end events after the refusal: if either repeated the request, the user would get
    // the same alert again.
    await endOfList();
    await endOfList();
    expect(pagenums()).toEqual([1]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('请先登录', '', undefined);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it.each(listless)('%s shows an empty page and no alert', async (_, reply) => {
    await renderCollect(reply);
    expect(screen.queryByText('收藏1')).toBeNull();
    // Unlike an accepted empty list, a reply without a list must not claim that the collection is
    // empty.
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each(['收藏3', '共43集'])('tapping "%s" opens the drama at its episode', async (text) => {
    await renderCollect(paged([3]));
    await fireEvent.press(screen.getByText(text));
    expect(screen.getByText('route:TheatreDetailScreen {"id":3,"mlid":1003}')).toBeTruthy();
  });
});

describe('MyCollectScreen removal', () => {
  it('removes the entry at once and reloads from page 1 after two pages', async () => {
    let removed = false;
    const pages = paged([10, 3]);
    // The flag flips when the removal arrives, so the reload gets entries 2 to 11. That is again a
    // full page, which lets the last step go on to page 2.
    await renderCollect((req) => (removed ? { status: 1, data: entries(2, 10) } : pages(req)));
    await endOfList();
    expect(pagenums()).toEqual([1, 2]);
    fakeService.on(LOVE, () => {
      removed = true;
      return { status: 1, msg: '已取消收藏' };
    });
    // Rows keep the order of the list, so the first button belongs to entry 1, hence `id` 1 and
    // `mlid` 1001 below.
    await fireEvent.press(screen.getAllByText('删除')[0]);
    await act(async () => {});
    expect(fakeService.to(LOVE).map((r) => r.body)).toEqual([{ id: 1, mlid: 1001 }]);
    expect(pagenums()).toEqual([1, 2, 1]);
    expect(screen.queryByText('收藏1')).toBeNull();
    expect(screen.getByText('收藏2')).toBeTruthy();
    // The reload is a first page again: the end of the list asks page 2 next.
    await endOfList();
    expect(pagenums()).toEqual([1, 2, 1, 2]);
  });

  it('a refused removal alerts its msg and reloads nothing', async () => {
    await renderCollect(paged([2]));
    fakeService.on(LOVE, { status: 0, msg: '操作失败' });
    await fireEvent.press(screen.getAllByText('删除')[0]);
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith('操作失败', '', undefined);
    // Only the request made on mount: a refused removal must not refresh.
    expect(pagenums()).toEqual([1]);
  });

  it('a refused reload after a removal alerts and keeps the list', async () => {
    let refuse = false;
    // The first load is accepted and the reload refused, as `refuse` is set while the removal is
    // being answered. The removal's own reply carries no message, so the alert checked below is
    // the reload's.
    await renderCollect(() =>
      refuse ? { status: 0, msg: '请先登录' } : paged([2])({ body: { pagenum: 1 } }),
    );
    fakeService.on(LOVE, () => {
      refuse = true;
      return { status: 1 };
    });
    await fireEvent.press(screen.getAllByText('删除')[0]);
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith('请先登录', '', undefined);
    expect(screen.getByText('收藏1')).toBeTruthy();
    expect(screen.getByText('收藏2')).toBeTruthy();
  });

  it('a removal without a reply changes nothing', async () => {
    await renderCollect(paged([2]));
    fakeService.on(LOVE, { fail: 'network' });
    await fireEvent.press(screen.getAllByText('删除')[1]);
    await act(async () => {});
    // Without an accepted reply the list is not asked for again, and the row stays.
    expect(pagenums()).toEqual([1]);
    expect(screen.getByText('收藏2')).toBeTruthy();
  });
});
