/*
 * Tests `usePagedList` by what it asks of a faked service and by the list and flags it shows
 * afterwards. Most tests mount the hook, which loads page 1, then call `loadMore` the way a list
 * does on reaching its end, or `refresh` to begin again. Replies are either served at once by page
 * number or held back until the test releases them, which makes it possible to act while a request
 * is under way. The sequence of page numbers asked is the main evidence: it shows repeated,
 * skipped and unwanted requests alike.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiPost } from '@/api/ApiClient';
import { paged } from '@/api/answer';
import { asRecord } from '@/api/read';
import { fakeService, type FakeReply } from '@test/fakeService';

import { type PagedListOptions, usePagedList } from './usePagedList';

const ROUTE = '/ApiKecheng/getlist';
const SIZE = 10;

/**
 * The ids tell the page: page 1 gives 100, 101 and so on, page 2 gives 200, 201. A test can thus
 * see which page an entry came from.
 */
const entries = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }));
const pageOf = (page: number, n: number) => ({ status: 1, data: entries(page, n) });

/** The page numbers asked so far. */
const asked = () => fakeService.to(ROUTE).map((r) => asRecord(r.body).pagenum);

/** Answers each page from `sizes` (page n gets sizes[n - 1] entries; beyond it, none). */
function serve(sizes: number[]) {
  fakeService.on(ROUTE, (req) => {
    const page = Number(asRecord(req.body).pagenum);
    return pageOf(page, sizes[page - 1] ?? 0);
  });
}

/** A reply the test releases by hand. */
function held() {
  // Requests queue up in the order they were made, and each release answers the oldest one still
  // waiting. With two requests in flight, the first release therefore goes to the earlier one.
  const waiting: ((reply: FakeReply) => void)[] = [];
  fakeService.on(ROUTE, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
  return (reply: FakeReply) => act(async () => waiting.shift()?.(reply));
}

/**
 * The options in `extra` are spread last and so override the defaults. The empty `act` lets an
 * immediate first reply settle before the test goes on; a held one is still in flight when this
 * returns.
 */
async function setup(extra: Partial<PagedListOptions<{ id: number }>> = {}) {
  const hook = await renderHook(() =>
    usePagedList<{ id: number }>({
      // The page an endpoint reads: `data`'s records, or no list when `data` is none.
      request: async (pagenum) =>
        paged(await apiPost(ROUTE, { pagenum }), 'data', (e) => e as { id: number }),
      pageSize: SIZE,
      ...extra,
    }),
  );
  await act(async () => {});
  const more = () => act(async () => hook.result.current.loadMore());
  return { ...hook, more };
}

describe('usePagedList paging', () => {
  it.each<[string, number[], number, number[], number, boolean, boolean]>([
    // page sizes served, end-of-list events, pages asked, entries, noMore, empty
    ['a full page, then an empty one', [10], 3, [1, 2], 10, true, false],
    ['a short first page', [3], 2, [1], 3, true, false],
    ['an empty first page', [], 2, [1], 0, true, true],
    ['two full pages and a short one', [10, 10, 4], 4, [1, 2, 3], 24, true, false],
    ['full pages while the end is reached', [10, 10, 10, 10], 2, [1, 2, 3], 30, false, false],
  ])('%s', async (_, sizes, ends, pages, count, noMore, empty) => {
    serve(sizes);
    const { result, more } = await setup();
    // Mounting has already asked page 1, so each end can add at most one page. For sizes [10] and
    // 3 ends, the first end asks page 2, which is empty and sets `noMore`; the other two ask
    // nothing.
    for (let i = 0; i < ends; i += 1) await more();
    expect(asked()).toEqual(pages);
    expect(result.current.items).toHaveLength(count);
    expect(result.current).toMatchObject({ noMore, empty, refreshing: false });
  });

  it('appends later pages in order and replaces the list on refresh', async () => {
    serve([10, 2]);
    const { result, more } = await setup();
    await more();
    expect(result.current.items.map((e) => e.id)).toEqual([
      ...entries(1, 10).map((e) => e.id),
      200,
      201,
    ]);
    // The short page 2 had ended the list at 12 entries. The refresh replaces them with page 1's
    // ten, and since that page is full, `noMore` is false again.
    await act(async () => result.current.refresh());
    expect(asked()).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual(entries(1, 10));
    expect(result.current.noMore).toBe(false);
  });

  it('keeps an end reached while a later page loads, and asks the next page once that one is in', async () => {
    // The list reports an end once per content length: dropped, it would stop the paging.
    const release = held();
    const { more } = await setup();
    await release(pageOf(1, 10));
    await more();
    expect(asked()).toEqual([1, 2]);
    // Two ends during the load of page 2 count as one: page 3 is asked once when page 2 arrives,
    // and page 3's own arrival asks nothing further.
    await more();
    await more();
    expect(asked()).toEqual([1, 2]);
    await release(pageOf(2, 10));
    expect(asked()).toEqual([1, 2, 3]);
    await release(pageOf(3, 10));
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('drops an end reached before the first page is in: it says nothing of the list to come', async () => {
    const release = held();
    const { result, more } = await setup();
    expect(result.current.refreshing).toBe(true);
    await more();
    await release(pageOf(1, 10));
    expect(asked()).toEqual([1]);
  });

  it.each<[string, FakeReply]>([
    ['a short page', pageOf(1, 4)],
    ['a failed page', { fail: 'network' }],
  ])('an end reached while %s loads asks nothing more', async (_, reply) => {
    const release = held();
    const { more } = await setup();
    await release(pageOf(1, 10));
    await more();
    // This second end comes while page 2 is loading and is kept. Four entries of a possible ten
    // mean the list is over, and a failure must not turn the kept end into an immediate retry.
    await more();
    await release(reply);
    expect(asked()).toEqual([1, 2]);
  });
});

describe('usePagedList failures', () => {
  it.each<[string, FakeReply]>([
    ['a network failure', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['HTTP 500', { http: 500, body: { status: 1, data: entries(2, 10) } }],
    ['a reply that is not JSON', { raw: '<html>busy</html>' }],
    ['a reply without data', { status: 1 }],
    ['data that is not a list', { status: 1, data: { id: 1 } }],
  ])('%s keeps the list and asks the same page again', async (_, failure) => {
    // Only the first request for page 2 fails; the second gets a full page. The page number must
    // not advance on a failure, hence [1, 2, 2] and 20 entries at the end. The HTTP 500 row
    // carries ten usable entries, which must not be added either.
    let failNext = true;
    fakeService.on(ROUTE, (req) => {
      const page = Number(asRecord(req.body).pagenum);
      if (page === 2 && failNext) {
        failNext = false;
        return failure;
      }
      return pageOf(page, 10);
    });
    const { result, more } = await setup();
    await more();
    expect(result.current.items).toHaveLength(10);
    expect(result.current.refreshing).toBe(false);
    await more();
    expect(asked()).toEqual([1, 2, 2]);
    expect(result.current.items).toHaveLength(20);
  });

  it.each<[string, FakeReply]>([
    ['without a reply', { fail: 'network' }],
    ['with data that is not a list', { status: 1, data: 'none' }],
  ])(
    'a first page %s leaves the list empty without flags, and is asked again',
    async (_, reply) => {
      fakeService.on(ROUTE, reply);
      const { result, more } = await setup();
      // `empty` stays false because no valid page has said that there are no entries. The next end
      // asks page 1 again, not page 2.
      expect(result.current).toMatchObject({ items: [], refreshing: false, empty: false });
      await more();
      expect(asked()).toEqual([1, 1]);
    },
  );

  it.each<[string, boolean, FakeReply]>([
    ['a network failure', true, { fail: 'network' }],
    ['a time-out', true, { fail: 'timeout' }],
    ['HTTP 500', true, { http: 500, body: {} }],
    ['a refusal', false, { status: 0, msg: '请先登录' }],
    ['a reply that is not JSON', false, { raw: '<html>busy</html>' }],
    ['a reply without data', false, { status: 1 }],
  ])('page 1 answered by %s: failed is %p until a refresh', async (_, failed, reply) => {
    let next = reply;
    // `next` is read at each request, so assigning it later changes the reply to the refresh.
    // `failed` is expected only for a missing reply or an HTTP error, not for a reply that was
    // received but held no list.
    fakeService.on(ROUTE, () => next);
    const { result } = await setup();
    expect(result.current).toMatchObject({ items: [], failed, refreshing: false });
    next = pageOf(1, 3);
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ failed: false, noMore: true });
    expect(result.current.items).toHaveLength(3);
  });

  it('is not failed while a retry is under way, nor once the list holds entries', async () => {
    const release = held();
    const { result, more } = await setup();
    await release({ fail: 'network' });
    expect(result.current.failed).toBe(true);
    // Starting the retry clears `failed` before any reply is in, so the error state and the
    // loading state do not show together.
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ failed: false, refreshing: true });
    await release(pageOf(1, 10));
    // A later page, then a refresh of the list shown, both without a reply.
    await more();
    await release({ fail: 'network' });
    await act(async () => result.current.refresh());
    await release({ fail: 'network' });
    expect(result.current.items).toHaveLength(10);
    expect(result.current).toMatchObject({ failed: false, refreshing: false });
  });

  // Each refusal is toasted: a list that asked again at every end it reached asked for ever.
  it.each<[string, number[], number[], boolean]>([
    // pages served before the refusal, pages asked, empty shown
    ['page 1', [], [1], true],
    ['page 2', [10], [1, 2], false],
  ])('a refused %s is asked once; the list waits for a refresh', async (_, sizes, pages, empty) => {
    let refusing = true;
    fakeService.on(ROUTE, (req) => {
      const page = Number(asRecord(req.body).pagenum);
      // For "page 2", `sizes` is [10]: page 1 is served, and page 2 is refused while `refusing`
      // holds. Once it is off, pages beyond `sizes` get ten entries, so the refresh can go on to
      // page 2.
      return page > sizes.length && refusing
        ? { status: 0, msg: '请先登录' }
        : pageOf(page, sizes[page - 1] ?? 10);
    });
    const { result, more } = await setup();
    // Four ends are reached, yet the refused page is not asked again. `noMore` stays false all the
    // same, as a refusal does not say that the list is over.
    for (let i = 0; i < 4; i += 1) await more();
    expect(asked()).toEqual(pages);
    expect(result.current).toMatchObject({
      empty,
      noMore: false,
      failed: false,
      refreshing: false,
    });
    refusing = false;
    await act(async () => result.current.refresh());
    await more();
    expect(asked()).toEqual([...pages, 1, 2]);
    expect(result.current).toMatchObject({ empty: false });
  });

  it('a reply refused by the screen leaves the list as it is', async () => {
    let refuse = false;
    fakeService.on(ROUTE, () =>
      refuse ? { status: 0, msg: '请先登录', data: [] } : pageOf(1, 10),
    );
    // Called once for the first page and once for the refresh. The refused reply carries an empty
    // `data`, which would wipe the ten entries if it were applied.
    const accept = jest.fn((reply: unknown) => asRecord(reply).status !== 0);
    const { result } = await setup({ accept });
    refuse = true;
    await act(async () => result.current.refresh());
    expect(accept).toHaveBeenCalledTimes(2);
    expect(result.current.items).toHaveLength(10);
    expect(result.current).toMatchObject({ refreshing: false, empty: false });
  });
});

describe('usePagedList stale replies', () => {
  it('a page that arrives after a refresh started is dropped', async () => {
    const release = held();
    const { result, more } = await setup();
    await release(pageOf(1, 10));
    await more();
    // Page 2 is still waiting when the refresh asks page 1, so two requests are now in flight. The
    // next release answers the outdated page 2: the list keeps its ten entries and `refreshing`
    // stays true until the refresh's own reply arrives.
    await act(async () => result.current.refresh());
    expect(asked()).toEqual([1, 2, 1]);
    await release(pageOf(2, 10));
    expect(result.current.items).toHaveLength(10);
    expect(result.current.refreshing).toBe(true);
    await release(pageOf(1, 4));
    expect(result.current.items).toEqual(entries(1, 4));
    expect(result.current).toMatchObject({ refreshing: false, noMore: true });
  });

  it('a reset empties the list and drops the reply in flight', async () => {
    const release = held();
    // Without loading on mount, nothing is asked until the refresh. The reset then comes while
    // that request is in flight, and its ten entries must not fill the list afterwards.
    const { result } = await setup({ loadOnMount: false });
    expect(asked()).toEqual([]);
    await act(async () => result.current.refresh());
    await act(async () => result.current.reset());
    await release(pageOf(1, 10));
    expect(result.current).toMatchObject({ items: [], refreshing: false, noMore: false });
  });

  it('a reply after the screen closed does nothing', async () => {
    const release = held();
    // `accept` serves as a probe: if it is not called, the late reply was not even examined.
    const accept = jest.fn(() => true);
    const { unmount } = await setup({ accept });
    await unmount();
    await release(pageOf(1, 10));
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('usePagedList delays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the refreshing state after a reply and waits before the next page', async () => {
    serve([10, 10]);
    const { result, more } = await setup({ settleDelay: 500, loadMoreDelay: 500 });
    // The reply is already in at this point; only the 500 ms settle delay keeps `refreshing` true.
    expect(result.current.refreshing).toBe(true);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(result.current.refreshing).toBe(false);
    // This end comes after the list has settled, so its request waits for the 500 ms of
    // `loadMoreDelay`.
    await more();
    expect(asked()).toEqual([1]);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(asked()).toEqual([1, 2]);
  });

  it('an end reached while the refreshing state lasts asks the next page when it ends', async () => {
    serve([10, 10]);
    const { more } = await setup({ settleDelay: 500, loadMoreDelay: 500 });
    // The end is reached at 0 ms, while the first page settles. Page 2 is asked at 500 ms, not at
    // 1000 ms: the two delays do not add up here.
    await more();
    await act(async () => void jest.advanceTimersByTime(499));
    expect(asked()).toEqual([1]);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(asked()).toEqual([1, 2]);
  });
});
