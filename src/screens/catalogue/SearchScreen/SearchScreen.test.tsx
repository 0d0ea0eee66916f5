/*
 * Checks both sides of the search screen: the popular row under an empty field, and the ranked,
 * paged results of a search. One route serves both, and the fake service tells them apart by
 * `pagenum`, which only a search sends. Helpers type, submit and reach the end of the list as a
 * user would, and the recorded searches show which keyword and page were asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService, type FakeReply } from '@test/fakeService';
import { listlessReplies } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { SearchScreen } from './SearchScreen';

const ROUTE = '/ApiKecheng/getlist';

/**
 * Texts follow from the number: entry('热', 1) reads "热1", "共21集" and "3人在追".
 */
const entry = (name: string, n: number) => ({
  id: n,
  pic: `https://media.test/s${n}.jpg`,
  count: 20 + n,
  name: `${name}${n}`,
  join_num: n * 3,
});
const entries = (name: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(name, from + i));
/** Replies without a list, a good one behind the HTTP error. */
const listless = listlessReplies({ status: 1, data: entries('热', 1, 3) });

/**
 * `pagenum` is optional because the request for the popular list leaves it out.
 */
type Body = { keyword: string; pagenum?: number };
type Results = (body: Body) => FakeReply;

/** Serves the popular list and the results; `results` answers every search request. */
async function renderSearch(results: Results = () => ({ status: 1, data: [] })) {
  fakeService.on(ROUTE, (req) => {
    const body = req.body as Body;
    // Twelve popular entries are two more than the screen shows, so the cut after ten can be seen.
    return body.pagenum === undefined ? { status: 1, data: entries('热', 1, 12) } : results(body);
  });
  await renderScreen('SearchScreen', SearchScreen);
  await act(async () => {});
}

/**
 * The popular request is filtered out, so index 0 is the first real search and an empty array
 * means that none was made.
 */
const searches = () =>
  fakeService
    .to(ROUTE)
    .map((r) => r.body as Body)
    .filter((b) => b.pagenum !== undefined);

/**
 * Typing alone sends nothing; the press submits, and the empty `act` lets the results arrive.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('搜索你想看的'), text);
  await fireEvent.press(screen.getByText('搜索'));
  await act(async () => {});
}

async function endOfList() {
  await fireEvent(screen.getByTestId('search-results'), 'endReached');
  await act(async () => {});
}

/** Page n of `keyword` holds `sizes[n - 1]` entries. */
const paged =
  (sizes: number[]): Results =>
  ({ keyword, pagenum = 1 }) => ({
    status: 1,
    data: entries(keyword, (pagenum - 1) * 10 + 1, sizes[pagenum - 1] ?? 0),
  });

describe('SearchScreen popular row', () => {
  it('asks with an empty keyword and no page, and shows the first 10 entries', async () => {
    await renderSearch();
    expect(fakeService.to(ROUTE)[0].body).toEqual({ keyword: '' });
    for (const text of ['热门搜索', '热10', '共21集', '3人在追']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Entry 11 was served too and is the first one that has to be cut off.
    expect(screen.queryByText('热11')).toBeNull();
  });

  it('"搜索" with an empty field loads nothing and keeps the row', async () => {
    await renderSearch();
    await search('');
    // The popular request did go out, but it does not count as a search.
    expect(searches()).toEqual([]);
    expect(screen.getByText('热1')).toBeTruthy();
  });

  it.each(listless)('%s leaves the row empty', async (_, reply) => {
    // `renderSearch` would answer the popular request with a good list, so the reply under test is
    // registered here directly.
    fakeService.on(ROUTE, reply);
    await renderScreen('SearchScreen', SearchScreen);
    await act(async () => {});
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(screen.queryByText('热1')).toBeNull();
  });
});

describe('SearchScreen results', () => {
  it('pages by 10 and ends when exactly 10 were found', async () => {
    await renderSearch(paged([10]));
    await search('总裁');
    expect(searches()).toEqual([{ keyword: '总裁', pagenum: 1 }]);
    expect(screen.getByText('总裁1')).toBeTruthy();
    // A full page of ten leaves open whether more follows; only the empty page 2 settles it.
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endOfList();
    expect(searches()[1]).toEqual({ keyword: '总裁', pagenum: 2 });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    await endOfList();
    expect(searches()).toHaveLength(2);
  });

  it('finding nothing shows "暂无内容" above the end mark and asks nothing more', async () => {
    await renderSearch();
    await search('无此剧');
    // Both texts are collected with one pattern, in the order they are drawn, so the comparison
    // below checks their position as well as their presence.
    const marks = within(screen.getByTestId('search-results')).getAllByText(
      /^(暂无内容|没有更多数据了)$/,
    );
    expect(marks.map((m) => m.props.children)).toEqual(['暂无内容', '没有更多数据了']);
    await endOfList();
    expect(searches()).toHaveLength(1);
  });

  it('badges ranks 1 to 3 and prints 4 plain', async () => {
    // Four results are enough to reach the first rank that has no badge.
    await renderSearch(paged([4]));
    await search('剧');
    for (const rank of [1, 2, 3]) {
      expect(screen.getByTestId(`rank-badge-${rank}`)).toHaveTextContent(String(rank));
    }
    expect(screen.queryByTestId('rank-badge-4')).toBeNull();
    expect(screen.getByTestId('rank-plain-4')).toHaveTextContent('4');
  });

  it('a new search after page 3 asks page 1 of the new keyword and replaces the list', async () => {
    await renderSearch(paged([10, 10, 10, 10]));
    await search('甲');
    await endOfList();
    await endOfList();
    // The page count has to stand at 3 here, so that the next search proves that it goes back to
    // 1.
    expect(searches().map((b) => b.pagenum)).toEqual([1, 2, 3]);
    await search('乙');
    expect(searches()[3]).toEqual({ keyword: '乙', pagenum: 1 });
    expect(screen.queryByText('甲1')).toBeNull();
    expect(screen.getByText('乙1')).toBeTruthy();
  });

  it('keeps the results while the text is edited, and pages on with the searched keyword', async () => {
    await renderSearch(paged([10, 10]));
    await search('甲');
    // The field now says "甲乙" without being submitted. The results stay, and page 2 below must
    // still ask for "甲".
    await fireEvent.changeText(screen.getByPlaceholderText('搜索你想看的'), '甲乙');
    expect(screen.getByText('甲1')).toBeTruthy();
    expect(searches()).toHaveLength(1);
    await endOfList();
    expect(searches()[1]).toEqual({ keyword: '甲', pagenum: 2 });
  });

  it('an entry opens the drama with its id only', async () => {
    await renderSearch(paged([2]));
    await search('剧');
    // Search entries carry no episode id, so the route gets the drama's id and no `mlid`.
    await fireEvent.press(screen.getByText('剧2'));
    expect(screen.getByText('route:TheatreDetailScreen {"id":2}')).toBeTruthy();
  });

  it('a popular entry opens the drama too', async () => {
    await renderSearch();
    // The popular row can be pressed right away, as nothing has been typed.
    await fireEvent.press(screen.getByText('热3'));
    expect(screen.getByText('route:TheatreDetailScreen {"id":3}')).toBeTruthy();
  });
});
