/*
 * Renders the watch history against a fake service and checks its cards, its paging and where a
 * card leads. The list's reply may be a promise, which lets a test hold a page open and look at
 * the screen while it loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { listlessReplies } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MyHistoryScreen } from './MyHistoryScreen';

const LIST = '/ApiKecheng/historylist';

/**
 * The three ids are kept apart: entry(2) has `id` 502, `kcid` 2 and `mlid` 2002, so opening a card
 * with the history entry's own id would be noticed.
 */
const entry = (n: number) => ({
  id: 500 + n,
  kcid: n,
  mlid: 2000 + n,
  pic: `https://media.test/h${n}.jpg`,
  title: `看到第${n}集`,
  kcinfo: { name: `历史${n}`, count: 30 + n, join_num: n * 5 },
});
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));
/** Replies without a list, a good one behind the HTTP error. */
const listless = listlessReplies({ status: 1, data: entries(1, 2) });

async function renderHistory(
  list: FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>),
) {
  fakeService.on(LIST, list);
  await renderScreen('MyHistoryScreen', MyHistoryScreen);
  await act(async () => {});
}

const pagenums = () => fakeService.to(LIST).map((r) => (r.body as { pagenum: number }).pagenum);

describe('MyHistoryScreen', () => {
  it('shows a card per entry, and an entry without its summary by its own line', async () => {
    // With no `kcinfo` there is no drama name, and the entry's `title` has to take its place.
    const bare = {
      id: 9,
      kcid: 9,
      mlid: 99,
      pic: 'https://media.test/h9.jpg',
      title: '孤单的一集',
    };
    await renderHistory({ status: 1, data: [entry(1), bare] });
    expect(fakeService.to(LIST)[0].body).toEqual({ pagenum: 1 });
    for (const text of ['历史1', '共31集', '5人收藏', '看到第1集', '共0集', '0人收藏']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('▶继续观看')).toHaveLength(2);
    // Exactly one match: having become the name, the line must not be printed a second time below
    // it.
    expect(screen.getAllByText('孤单的一集')).toHaveLength(1);
  });

  it('a card opens the drama at the episode watched', async () => {
    await renderHistory({ status: 1, data: entries(1, 2) });
    await fireEvent.press(screen.getByText('历史2'));
    expect(screen.getByText('route:TheatreDetailScreen {"id":2,"mlid":2002}')).toBeTruthy();
  });

  it('pages by 10, with the spinner while loading and the end mark after an empty page', async () => {
    // Page 2 stays pending until `release` is called. It starts as an empty function and becomes
    // the promise's resolver only when the request for page 2 arrives.
    let release: (reply: FakeReply) => void = () => {};
    await renderHistory((req) => {
      const { pagenum } = req.body as { pagenum: number };
      if (pagenum === 1) return { status: 1, data: entries(1, 10) };
      return new Promise<FakeReply>((resolve) => (release = resolve));
    });
    await fireEvent(screen.getByTestId('history-list'), 'endReached');
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // The end is reached again while page 2 is still loading; this must not send a second request
    // for it.
    await fireEvent(screen.getByTestId('history-list'), 'endReached');
    expect(pagenums()).toEqual([1, 2]);
    // Resolving inside `act` lets the screen take in the reply before the spinner and the end mark
    // are checked.
    await act(async () => release({ status: 1, data: [] }));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it.each(listless)('%s shows an empty list', async (_, reply) => {
    await renderHistory(reply);
    expect(screen.queryByText('▶继续观看')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});
