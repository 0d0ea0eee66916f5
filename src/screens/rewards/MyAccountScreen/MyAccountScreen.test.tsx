/*
 * Drives the account screen against a fake service and checks its head figures, the paging of its
 * ledger and the two ledger tabs. `renderAccount` registers the replies, mounts the screen and
 * lets the first ones arrive; tests then raise list events directly and move a fake clock over the
 * 500 ms waits. The order of loading shows in the page numbers of the recorded requests, read
 * through `pagenums`. Every test starts with fresh fake timers and a silenced alert, both undone
 * afterwards.
 */
import { Alert, FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asRecord } from '@/api/read';
import { noteAccountChange } from '@/config/accountChanges';
import { colors } from '@/ui/theme';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { ledgerEntry, ledgerPages, user } from '@test/fixtures';
import { BackProbe, renderScreen } from '@test/render';

import { MyAccountScreen } from './MyAccountScreen';

const USER = '/ApiMy/userinfo';
const MONEY = '/ApiMy/moneylog';
const SCORE = '/ApiMy/scorelog';

/**
 * The function form receives the request, so an answer can depend on the page asked for.
 */
type Answer = FakeReply | ((req: SentRequest) => FakeReply);

/**
 * The balance is a text and the points a number, the two forms in which the head must show figures
 * as they were sent.
 */
const signedIn = { status: 1, data: user({ money: '12.50', score: 100 }) };

/**
 * The numbers given to `ledgerPages` are entries per page: [10, 3] answers ten, then three, and a
 * page past the list is empty. The default of 3 is a short page, which ends the paging at once.
 */
async function renderAccount(ledger: Answer = ledgerPages([3]), userReply: Answer = signedIn) {
  // Both ledgers get the same answer; a test that needs them to differ registers a route again,
  // and the later registration applies.
  fakeService.on(USER, userReply).on(MONEY, ledger).on(SCORE, ledger);
  await renderScreen('MyAccountScreen', MyAccountScreen);
  // The ledger is asked for after the user reply, so both have to arrive here before a test looks
  // at the rows.
  await act(async () => {});
}

/**
 * The pages asked for in order, repeats included: [1, 2, 2] means that page 2 was requested twice.
 */
const pagenums = (route: string) => fakeService.to(route).map((r) => asRecord(r.body).pagenum);

/** Lets the time pass (the 500 ms waits) and the replies it released arrive. */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The list reports its end, and the 500 ms wait after it runs out. */
async function endOfList() {
  // Raises the event on the list itself, with no layout or scrolling involved; the distance at
  // which it fires has its own test below.
  await fireEvent(screen.getByTestId('ledger-list'), 'endReached');
  await wait(500);
}

/** Pulls the list down: its native pull control reports a refresh. */
async function pull() {
  // The pull control is a child of the list and has no test ID of its own, so it is found by its
  // native type. Children can also be plain strings, which have no `type`.
  const control = screen
    .getByTestId('ledger-list')
    .children.find((child) => typeof child !== 'string' && child.type === 'RCTRefreshControl');
  if (control === undefined || typeof control === 'string') throw new Error('no pull control');
  await fireEvent(control, 'refresh');
  // Flushes the reply without moving the clock: a pull asks at once, unlike the end of the list
  // with its 500 ms wait.
  await act(async () => {});
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Replaced by a function that does nothing, so a refusal's alert is recorded and can be checked
  // without opening.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back `scrollToOffset`, which some tests spy on at the shared `FlatList` prototype;
  // left in place, the spy would reach into later tests.
  jest.restoreAllMocks();
});

describe('MyAccountScreen head', () => {
  it('shows the balance and points as sent, then the first page of the balance ledger', async () => {
    await renderAccount();
    for (const text of [
      '我的账户',
      '可查看所有的收支明细',
      '账户余额',
      '¥12.50',
      '积分余额',
      '100',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(fakeService.to(USER).map((r) => r.method)).toEqual(['GET']);
    const [page] = fakeService.to(MONEY);
    // Compared in part, because the session id follows at the end of the URL.
    expect(page.url).toContain('/?s=/ApiMy/moneylog&aid=5&platform=app&session_id=');
    expect(page.method).toBe('POST');
    // The fields in the order the service is sent them.
    expect(JSON.stringify(page.body)).toBe('{"st":0,"pagenum":1,"pernum":10}');
    expect(screen.getByText('记录1')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['提现', 'route:MyCashoutScreen'],
    ['兑换', 'route:MyExchangeScreen'],
  ])('"%s" opens %s', async (button, route) => {
    await renderAccount();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(route)).toBeTruthy();
  });

  it('back from a cash-out, shows the new figures and the ledger from its page 1', async () => {
    // Read by the user reply at each request, so changing it models a balance that moved while the
    // screen was covered.
    let money = '12.50';
    fakeService
      .on(USER, () => ({ status: 1, data: user({ money, score: 100 }) }))
      .on(MONEY, ledgerPages([3]));
    await renderScreen('MyAccountScreen', MyAccountScreen, undefined, {
      MyCashoutScreen: BackProbe,
    });
    await act(async () => {});
    // Away and back with nothing moved: the screen stays as it was loaded.
    await fireEvent.press(screen.getByRole('button', { name: '提现' }));
    await fireEvent.press(screen.getByText('back'));
    await wait(500);
    // Coming back alone loads nothing: the count stays at the one request from mounting.
    expect(fakeService.to(USER)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '提现' }));
    money = '11.50';
    // This note is what makes the return reload. It comes before the press on "back", while the
    // account screen is still covered.
    noteAccountChange();
    await fireEvent.press(screen.getByText('back'));
    await wait(500);
    expect(fakeService.to(USER)).toHaveLength(2);
    expect(screen.getByText('¥11.50')).toBeTruthy();
    // The second 1 shows that the ledger starts over from its first page and is not continued.
    expect(pagenums(MONEY)).toEqual([1, 1]);
  });

  it('a refused user load alerts its msg, shows 0 and loads no ledger', async () => {
    // The ledger has ten entries ready, so its absence below comes from the refusal and not from
    // an empty answer.
    await renderAccount(ledgerPages([10]), { status: 0, msg: '请先登录' });
    expect(alertSpy).toHaveBeenCalledWith('请先登录', '', undefined);
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // Reaching the end asks for nothing while the first ledger page was never loaded.
    await endOfList();
    expect(fakeService.to(MONEY)).toHaveLength(0);
    // Pulling the list down loads the ledger all the same.
    await pull();
    expect(pagenums(MONEY)).toEqual([1]);
    // Still the request from mounting: a pull reloads the ledger and not the user.
    expect(fakeService.to(USER)).toHaveLength(1);
  });

  it('a user load without a reply shows "加载失败"; "重试" loads the user, then the ledger', async () => {
    let reply: FakeReply = { fail: 'network' };
    // No reply at all is handled differently from a refusal: the failure text and a retry button
    // appear, not a head with zeros.
    await renderAccount(ledgerPages([3]), () => reply);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(fakeService.to(MONEY)).toHaveLength(0);
    reply = signedIn;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('¥12.50')).toBeTruthy();
    // The ledger is first asked for after the retried user load has succeeded.
    expect(pagenums(MONEY)).toEqual([1]);
  });

  it('fields of the wrong type show as 0 or nothing, and entries that are no records are dropped', async () => {
    // Three entries are no records and disappear. The fourth is a record with wrong field types
    // and keeps its row, where the remark 5 shows as "5"; the valid entry after it is unaffected.
    await renderAccount(
      {
        status: 1,
        data: [
          null,
          'x',
          7,
          { id: {}, remark: 5, createtime: null, money: { v: 1 } },
          ledgerEntry(2),
        ],
      },
      { status: 1, data: { money: { v: 1 }, score: null } },
    );
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('记录2')).toBeTruthy();
  });

  // Neither reply is a refusal, so the ledger loads although there are no figures to show; a reply
  // with status 0 would stop it.
  it.each<[string, FakeReply]>([
    ['a user reply that is not JSON', { raw: '<html>busy</html>' }],
    ['a user reply without data', { status: 1 }],
  ])('%s shows 0 and loads the ledger', async (_, reply) => {
    await renderAccount(ledgerPages([3]), reply);
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(pagenums(MONEY)).toEqual([1]);
  });
});

describe('MyAccountScreen ledger paging', () => {
  it('a full first page pages on after 500 ms; a short second page ends it for good', async () => {
    // Ten entries fill the page size of 10, so another page may follow; three fall short of it, so
    // page 2 is the last.
    await renderAccount(ledgerPages([10, 3]));
    // The busy mark stays 500 ms after the reply.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await wait(500);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await fireEvent(screen.getByTestId('ledger-list'), 'endReached');
    // Pins the wait to the millisecond: nothing is asked at 499, and page 2 goes out at 500.
    await wait(499);
    expect(pagenums(MONEY)).toEqual([1]);
    await wait(1);
    expect(pagenums(MONEY)).toEqual([1, 2]);
    // Appended: the first page's rows stay.
    expect(screen.getByText('记录1')).toBeTruthy();
    // The end text appears once the busy mark's 500 ms after the reply to page 2 are over.
    await wait(500);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // A further end of the list sends no request for page 3.
    await endOfList();
    expect(pagenums(MONEY)).toEqual([1, 2]);
  });

  // Both cases run out of entries, but "没有数据" belongs to a ledger without a single row; after ten
  // entries just the end text is shown.
  it.each<[string, number[], boolean]>([
    ['an empty first page', [], true],
    ['10 entries, then an empty page 2', [10], false],
  ])('%s: "没有更多数据了", "没有数据" shown: %p', async (_, sizes, empty) => {
    await renderAccount(ledgerPages(sizes));
    await wait(500);
    // With the empty first page this has no effect, as the ledger has already ended. With ten
    // entries it fetches the empty page 2.
    await endOfList();
    await wait(500);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('没有数据') !== null).toBe(empty);
  });

  // The list is 800 high. 450 from the end is more than half of that and asks nothing; 350 is less
  // and asks page 2.
  it.each<[number, number[]]>([
    [450, [1]],
    [350, [1, 2]],
  ])('scrolled to %p of 800 from the end, it asks the pages %p', async (fromEnd, pages) => {
    await renderAccount(ledgerPages([10, 10]));
    await wait(500);
    const list = screen.getByTestId('ledger-list');
    const view = { width: 375, height: 800 };
    // The list works out its distance from the end from its own height and the content's, so both
    // must be reported before the scroll.
    await fireEvent(list, 'layout', { nativeEvent: { layout: view } });
    await fireEvent(list, 'contentSizeChange', 375, 2400);
    await wait(100);
    // The content is 2400 high in a view of 800, so the furthest offset is 1600. Being 450 from
    // the end means y = 1150, and 350 means y = 1250.
    const nativeEvent = { contentOffset: { x: 0, y: 1600 - fromEnd }, layoutMeasurement: view };
    await fireEvent.scroll(list, {
      nativeEvent: { ...nativeEvent, contentSize: { width: 375, height: 2400 } },
    });
    await wait(500);
    expect(pagenums(MONEY)).toEqual(pages);
  });

  it('a page without a reply is asked again at the next end, and page 1 again on a pull', async () => {
    let fail = true;
    const pages = ledgerPages([10, 10]);
    await renderAccount((req) => {
      // Just page 2 fails, and just while `fail` is set; page 1 loads normally.
      if (asRecord(req.body).pagenum === 2 && fail) return { fail: 'network' };
      return pages(req);
    });
    await wait(500);
    await endOfList();
    // After a failure the busy mark goes at once, whereas after a reply it stays for 500 ms.
    expect(screen.queryByTestId('list-loading')).toBeNull();
    fail = false;
    await endOfList();
    // The failed page 2 is asked again: the page number moves on with a reply, not with a request.
    expect(pagenums(MONEY)).toEqual([1, 2, 2]);

    fakeService.on(MONEY, { fail: 'timeout' });
    // Lets the busy mark of the page 2 that did arrive run out before the pull.
    await wait(500);
    await pull();
    // A failed pull keeps the rows of the earlier load, even though page 1 was asked for.
    expect(screen.getByText('记录10')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    fakeService.on(MONEY, ledgerPages([4]));
    await pull();
    expect(pagenums(MONEY)).toEqual([1, 2, 2, 1, 1]);
    // The new first page has four entries and replaces the twenty old rows, so row 5 is gone.
    expect(screen.queryByText('记录5')).toBeNull();
  });

  it('a first page without a reply shows "加载失败"; a pull asks it again', async () => {
    await renderAccount({ fail: 'network' });
    // With no rows to keep, the failure is shown in words. The list itself stays mounted, which is
    // why it can still be pulled.
    expect(screen.getByText('加载失败')).toBeTruthy();
    fakeService.on(MONEY, ledgerPages([2]));
    await pull();
    expect(pagenums(MONEY)).toEqual([1, 1]);
    expect(screen.getByText('记录2')).toBeTruthy();
  });
});

describe('MyAccountScreen tabs', () => {
  it('"积分" asks page 1 of the points ledger, after two balance pages, and drops the balance rows', async () => {
    // Two balance pages are loaded first, so that the page number stands at 2 when the tab
    // changes; the points ledger must still begin at 1.
    await renderAccount(ledgerPages([10, 10]));
    await wait(500);
    await endOfList();
    await wait(500);
    fakeService.on(SCORE, { status: 1, data: [ledgerEntry(90, { score: 7 })] });
    // Spied on without a replacement, so the real scrolling still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getByRole('tab', { name: '积分' }));
    await act(async () => {});
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    // `st` chooses the ledger: 1 for points here, 0 for the balance in the first test.
    expect(JSON.stringify(fakeService.to(SCORE)[0].body)).toBe('{"st":1,"pagenum":1,"pernum":10}');
    expect(screen.getByRole('tab', { name: '积分' })).toBeSelected();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText('记录1')).toBeNull();
    // Back on "余额", the balance ledger starts again from its first page.
    await fireEvent.press(screen.getByRole('tab', { name: '余额' }));
    await act(async () => {});
    expect(pagenums(MONEY)).toEqual([1, 2, 1]);
  });

  it('a tap on the tab shown asks its page 1 again, which replaces its rows, and scrolls up', async () => {
    await renderAccount(ledgerPages([10, 10]));
    await wait(500);
    await endOfList();
    await wait(500);
    // One entry that differs from the rows shown, registered before the tap. If the new page were
    // appended, "记录1" would still be found.
    fakeService.on(MONEY, {
      status: 1,
      data: [ledgerEntry(99, { remark: '提现到支付宝', money: '-5.00' })],
    });
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getByRole('tab', { name: '余额' }));
    await act(async () => {});
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(pagenums(MONEY)).toEqual([1, 2, 1]);
    expect(screen.getByText('提现到支付宝')).toBeTruthy();
    expect(screen.queryByText('记录1')).toBeNull();
    expect(screen.getByRole('tab', { name: '余额' })).toBeSelected();
  });

  it('a points page without a reply leaves no balance rows under "积分"', async () => {
    await renderAccount(ledgerPages([3]));
    // The points page brings no reply, so the balance rows must have been dropped by the change of
    // tab itself.
    fakeService.on(SCORE, { fail: 'network' });
    await fireEvent.press(screen.getByRole('tab', { name: '积分' }));
    await act(async () => {});
    expect(screen.queryByText('记录1')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  // "0.00" is the limit: it is not above 0 and takes the debit color. Amounts arrive as texts in
  // one ledger and as numbers in the other, and both are judged by value.
  it.each<[string, string, Record<string, unknown>[], [string, string][]]>([
    [
      '余额',
      MONEY,
      [{ money: '-1.00' }, { money: '100.00' }, { money: '0.00' }],
      [
        ['-1.00', colors.debit],
        ['100.00', colors.credit],
        ['0.00', colors.debit],
      ],
    ],
    [
      '积分',
      SCORE,
      [{ score: -5 }, { score: 20 }],
      [
        ['-5', colors.debit],
        ['20', colors.credit],
      ],
    ],
  ])('on "%s" each amount shows in green above 0, else red', async (tab, route, fields, shown) => {
    // Starts with empty ledgers, so the amounts found later come from the entries registered next.
    await renderAccount({ status: 1, data: [] });
    fakeService.on(route, { status: 1, data: fields.map((f, i) => ledgerEntry(i + 1, f)) });
    // The points ledger loads when its tab is opened. The balance ledger is already on screen, so
    // a pull fetches its new entries.
    if (tab === '积分') await fireEvent.press(screen.getByRole('tab', { name: '积分' }));
    else await pull();
    await act(async () => {});
    for (const [text, color] of shown) expect(screen.getByText(text)).toHaveStyle({ color });
  });
});
