/*
 * Checks the frozen points ledger through the real list component, with a scripted service and
 * fake timers. A test renders the screen with a reply, moves the clock, reports list events by
 * hand and then compares the page numbers asked with the texts shown. Time has to be advanced
 * explicitly, because the list's messages and further requests come only after a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asRecord } from '@/api/read';
import { colors } from '@/ui/theme';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { ledgerEntry, ledgerPages } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MyDjScoreScreen } from './MyDjScoreScreen';

const LEDGER = '/ApiMy/djscorelog';

async function renderLedger(reply: FakeReply | ((req: SentRequest) => FakeReply)) {
  fakeService.on(LEDGER, reply);
  await renderScreen('MyDjScoreScreen', MyDjScoreScreen);
  // The empty async act lets the first reply settle and render without moving the clock.
  await act(async () => {});
}

/**
 * The page numbers in the order asked, so a repeated or skipped page shows up in the comparison.
 */
const pagenums = () => fakeService.to(LEDGER).map((r) => asRecord(r.body).pagenum);
/**
 * The async form also flushes promises that the timers set going.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const list = () => screen.getByTestId('ledger-list');

/** The list reports its end, and the wait after it runs out. */
async function endOfList() {
  await fireEvent(list(), 'endReached');
  await wait(500);
}

// Fake timers go in before each render, so that timers started on mount are under the test's
// control too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyDjScoreScreen', () => {
  it('asks page 1, shows each entry, and its score in green above 0, else red', async () => {
    await renderLedger({
      status: 1,
      data: [
        ledgerEntry(1, { score: -30 }),
        ledgerEntry(2, { score: 30 }),
        ledgerEntry(3, { score: 0 }),
      ],
    });
    const [page] = fakeService.to(LEDGER);
    expect(page.method).toBe('POST');
    expect(page.url).toContain('/?s=/ApiMy/djscorelog&aid=5&platform=app&session_id=');
    // Compared as text to pin the key order and that both values are numbers.
    expect(JSON.stringify(page.body)).toBe('{"pagenum":1,"pernum":10}');
    expect(screen.getByText('记录1')).toBeTruthy();
    expect(screen.getAllByText('2026-01-02 10:00:00')).toHaveLength(3);
    expect(screen.getByText('-30')).toHaveStyle({ color: colors.debit });
    expect(screen.getByText('30')).toHaveStyle({ color: colors.credit });
    // Zero is not above 0, so it takes the debit colour.
    expect(screen.getByText('0')).toHaveStyle({ color: colors.debit });
  });

  it('a page of 10, then one of 4, ends paging; no third page is asked', async () => {
    // A first page of 10 equals pernum, so more may follow; 4 is short of 10 and marks the last
    // page.
    await renderLedger(ledgerPages([10, 4]));
    await wait(500);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endOfList();
    await wait(500);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
    // Reaching the end once more must not ask for page 3.
    await endOfList();
    expect(pagenums()).toEqual([1, 2]);
  });

  it('an empty first page shows "没有更多数据了" and "没有数据" together', async () => {
    await renderLedger({ status: 1, data: [] });
    await wait(500);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  it('a refused first page is asked and toasted once, and shows "没有数据"', async () => {
    await renderLedger({ status: 0, msg: '请先登录' });
    // Within the toast's 3 s: each request refused would stack one more.
    for (let i = 0; i < 3; i++) {
      // The height grows on each pass, 100, 101, 102, because the list reports its end just once
      // for a given content length.
      await fireEvent(list(), 'contentSizeChange', 375, 100 + i);
      await endOfList();
    }
    expect(pagenums()).toEqual([1]);
    expect(screen.getAllByText('请先登录')).toHaveLength(1);
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  // The threshold is 0.1 of the visible height: 0.1 × 800 = 80. So 100 from the end asks nothing,
  // and 60 asks for page 2.
  it.each<[string, number, number[]]>([
    ['more than a tenth of its height', 100, [1]],
    ['within a tenth of its height', 60, [1, 2]],
  ])('scrolled to %s from the end, the list asks the pages %p', async (_, fromEnd, pages) => {
    // Both pages are full, so only the scroll distance decides whether page 2 is asked.
    await renderLedger(ledgerPages([10, 10]));
    await wait(500);
    // 800 of 2000 shown: the end is `fromEnd` below the bottom of the view.
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 375, height: 800 } } });
    await fireEvent(list(), 'contentSizeChange', 375, 2000);
    await wait(100);
    // For 60 the offset is 1140: the view ends at 1140 + 800 = 1940, which leaves 60 of the 2000.
    await fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 - fromEnd },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    });
    await wait(500);
    expect(pagenums()).toEqual(pages);
  });
});
