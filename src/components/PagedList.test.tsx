/*
 * Drives `PagedList` together with the `usePagedList` hook, with a fake service answering the
 * requests. Each test sets a reply and renders through `show`, then reads the screen and the page
 * numbers that were asked for. Tests that look at the list in mid-load use `heldReplies`, which
 * leaves a request open until the test answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiPost } from '@/api/ApiClient';
import { paged } from '@/api/answer';
import { asRecord } from '@/api/read';
import { Text } from '@/ui/Text';
import { fakeService, type FakeReply } from '@test/fakeService';

import { usePagedList } from './hooks/usePagedList';
import { PagedList, type PagedListProps } from './PagedList';

const ROUTE = '/ApiMy/scorelog';
/**
 * Decides whether the list goes on: after a reply of 10 rows the end of the list asks for the next
 * page, while a shorter reply brings the end mark.
 */
const SIZE = 10;

interface Entry {
  id?: unknown;
  name?: unknown;
}

/**
 * The props a test may vary; `List` supplies the three left out.
 */
type Shown = Omit<PagedListProps<Entry>, 'list' | 'keyField' | 'renderItem'>;

function List(props: Shown) {
  const list = usePagedList<Entry>({
    request: async (pagenum) => paged(await apiPost(ROUTE, { pagenum }), 'data', (e) => e),
    pageSize: SIZE,
  });
  return (
    <PagedList
      list={list}
      keyField="id"
      renderItem={({ item }) => <Text>{String(item.name)}</Text>}
      testID="list"
      {...props}
    />
  );
}

/**
 * A successful reply whose ids stay distinct across pages: `page(2, 2)` gives ids 200 and 201,
 * named "第2页0" and "第2页1".
 */
const page = (n: number, size: number) => ({
  status: 1,
  data: Array.from({ length: size }, (_, i) => ({ id: n * 100 + i, name: `第${n}页${i}` })),
});
/**
 * The page numbers asked for so far; they add up over a whole test, also when it renders a second
 * list.
 */
const asked = () => fakeService.to(ROUTE).map((r) => asRecord(r.body).pagenum);
const endOfList = () => fireEvent(screen.getByTestId('list'), 'endReached');
/** The visible texts in order, as a person reads them down the list. */
const texts = () => screen.queryAllByText(/./).map((t) => t.props.children as string);

/**
 * The reply has to be registered before the render, because mounting the list already asks for
 * page 1. A function is run for each request, so its answer can change between them. The empty
 * `act` lets the reply's promises settle before the test looks at the screen.
 */
async function show(reply: FakeReply | (() => FakeReply | Promise<FakeReply>), props: Shown = {}) {
  fakeService.on(ROUTE, typeof reply === 'function' ? reply : () => reply);
  await render(<List {...props} />);
  await act(async () => {});
}

/** Replies the test hands over one by one. */
function heldReplies() {
  // Resolvers of the open requests, oldest first; `answer` settles one per call and does nothing
  // when none is waiting.
  const waiting: ((reply: FakeReply) => void)[] = [];
  const reply = () => new Promise<FakeReply>((resolve) => waiting.push(resolve));
  const answer = (r: FakeReply) => act(async () => waiting.shift()?.(r));
  return { reply, answer };
}

describe('PagedList before its first page', () => {
  it('shows the spinner in place of the rows, under the head, and nothing at its foot', async () => {
    const { reply } = heldReplies();
    await show(reply, { head: <Text>头部</Text> });
    expect(screen.getByText('头部')).toBeTruthy();
    // Exactly one match matters: the spinner at the foot carries the same test id, so a second
    // would mean that both show at once.
    expect(screen.getAllByTestId('list-loading')).toHaveLength(1);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('after a page 1 without a reply shows "加载失败" under the head; "重试" asks it again', async () => {
    let reply: FakeReply = { fail: 'network' };
    await show(() => reply, { head: <Text>头部</Text> });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('头部')).toBeTruthy();
    expect(asked()).toEqual([1]);

    // The function given to `show` reads this variable at each request, so the retry gets the new
    // reply.
    reply = page(1, 3);
    await fireEvent.press(screen.getByText('重试'));
    await act(async () => {});
    expect(asked()).toEqual([1, 1]);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('第1页0')).toBeTruthy();
  });
});

describe('PagedList foot', () => {
  it('shows the spinner under the rows while a later page loads, then the end mark', async () => {
    const { reply, answer } = heldReplies();
    await show(reply);
    await answer(page(1, SIZE));
    await endOfList();
    expect(asked()).toEqual([1, 2]);
    // The rows of page 1 stay while page 2 loads, so the spinner found next is the one at the
    // foot.
    expect(screen.getByText('第1页9')).toBeTruthy();
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    await answer(page(2, 2));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(texts().at(-1)).toBe('没有更多数据了');
  });

  it('without the large spinner shows nothing at the foot while a later page loads', async () => {
    const { reply, answer } = heldReplies();
    await show(reply, { spinner: false });
    await answer(page(1, SIZE));
    await endOfList();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it.each<[string, Shown, string[]]>([
    ['no empty text', {}, ['没有更多数据了']],
    [
      'the empty text above the end mark',
      { emptyText: '暂无内容' },
      ['暂无内容', '没有更多数据了'],
    ],
    [
      'the empty text under it',
      { emptyText: '没有数据', emptyPlacement: 'belowEnd' },
      ['没有更多数据了', '没有数据'],
    ],
  ])('an empty first page shows %s', async (_, props, shown) => {
    await show({ status: 1, data: [] }, props);
    expect(texts()).toEqual(shown);
  });

  it("a refused first page shows the empty text once it is the screen's to say", async () => {
    await show(
      { status: 0, msg: '请先登录' },
      { emptyText: '没有数据', emptyPlacement: 'belowEnd' },
    );
    expect(screen.getByText('没有数据')).toBeTruthy();
    // The end of the list must not ask again after a refusal: the only request stays the first
    // one.
    await endOfList();
    expect(asked()).toEqual([1]);
  });
});

describe('PagedList rows', () => {
  it('keeps every row of an id that comes twice, in the order sent', async () => {
    // The keys become `7:0`, `7:1` and `:2`: the position tells the twins apart, and a missing id
    // counts as an empty text.
    await show({ status: 1, data: [{ id: 7, name: '甲' }, { id: 7, name: '乙' }, { name: '丙' }] });
    expect(texts()).toEqual(['甲', '乙', '丙', '没有更多数据了']);
  });

  it('asks the next page at the end of the list, or does what the screen gives instead', async () => {
    await show(page(1, SIZE));
    await endOfList();
    expect(asked()).toEqual([1, 2]);

    const onEndReached = jest.fn();
    await show(page(1, SIZE), { onEndReached });
    await endOfList();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The last 1 is the second list's first page. No 2 follows it, since the given handler
    // replaces the list's own `loadMore`.
    expect(asked()).toEqual([1, 2, 1]);
  });
});
