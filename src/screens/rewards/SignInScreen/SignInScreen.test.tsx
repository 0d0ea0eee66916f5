/*
 * Drives the sign-in screen through a faked service reply and checks what ends up on the page:
 * points, run length, calendar marks and month header. The service reply is registered before
 * rendering, and an extra act then lets the answer reach the screen. The clock is frozen, because
 * the calendar opens on the current month and the expected dates depend on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { fakeService, type FakeReply } from '@test/fakeService';
import { BackProbe, renderScreen } from '@test/render';

import { SignInScreen } from './SignInScreen';

const SIGN = '/ApiSign/index';

async function renderSignIn(reply: FakeReply) {
  // Must precede the render: the screen sends its request as soon as it mounts.
  fakeService.on(SIGN, reply);
  await renderScreen('SignInScreen', SignInScreen, undefined, { MyAccountScreen: BackProbe });
  await act(async () => {});
}

const day = (date: string) => screen.getByTestId(`sign-calendar.day_${date}`);
/**
 * The number is drawn without padding, so '2026-12-01' is cut to '01' and looked up as '1'.
 */
const dayNumber = (date: string) => within(day(date)).getByText(String(Number(date.slice(8))));
/**
 * The anchors keep longer texts such as the run line out, and queryAll gives an empty list instead
 * of throwing when nothing is marked.
 */
const infos = () => screen.queryAllByText(/^(已签|\+5)$/);

// Today is Thursday 2026-12-24 in the zone the tests run in.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00+08:00') }));
afterEach(() => jest.useRealTimers());

describe('SignInScreen', () => {
  it('asks once and marks the signed-in days with their texts, today among them', async () => {
    await renderSignIn({
      status: 1,
      userinfo: { score: 320, signtimes: 2 },
      selectedDate: [
        { date: '2026-12-23', info: '已签' },
        { date: '2026-12-24', info: '+5' },
      ],
    });
    // Comparing the whole list proves both the shape of the request and that exactly one was sent.
    expect(fakeService.to(SIGN).map((r) => [r.method, r.query])).toEqual([['GET', {}]]);
    expect(screen.getByText('320')).toBeTruthy();
    expect(screen.getByText('已连续签到2天')).toBeTruthy();
    expect(screen.getByText('(连续签到30天获得88积分)')).toBeTruthy();

    expect(within(day('2026-12-24')).getByText('+5')).toBeTruthy();
    expect(day('2026-12-24')).toHaveStyle({ backgroundColor: colors.primary });
    expect(dayNumber('2026-12-24')).toHaveStyle({ color: colors.white });
    expect(within(day('2026-12-23')).getByText('已签')).toBeTruthy();
    expect(infos()).toHaveLength(2);
    expect(dayNumber('2026-12-22')).toHaveStyle({ color: colors.text });
  });

  it('shows the month as YYYY-MM, Monday first, with the days of other months grey', async () => {
    await renderSignIn({ status: 1, userinfo: {}, selectedDate: [] });
    expect(screen.getByText('2026-12')).toBeTruthy();
    const weekdays = ['一', '二', '三', '四', '五', '六', '日'];
    expect(weekdays.map((name) => screen.getAllByText(name).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // December 2026 starts on a Tuesday: its first row opens with Monday 30 November.
    expect(dayNumber('2026-11-30')).toHaveStyle({ color: colors.textMuted });
    expect(dayNumber('2026-12-01')).toHaveStyle({ color: colors.text });
    // 3 January 2027 is the Sunday that closes the last row. With weeks starting on Sunday that
    // row would end on 2 January and this lookup would throw.
    expect(dayNumber('2027-01-03')).toHaveStyle({ color: colors.textMuted });
  });

  it('shows a signed day of another month marked once that month is shown', async () => {
    await renderSignIn({
      status: 1,
      userinfo: { score: 5, signtimes: 1 },
      selectedDate: [{ date: '2026-11-12', info: '已签' }],
    });
    // December's grid reaches back only to 30 November, so the mark for the 12th exists in the
    // data but has no cell yet.
    expect(infos()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2026-11')).toBeTruthy();
    expect(within(day('2026-11-12')).getByText('已签')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    // The second press crosses the year: from December, index 2026 * 12 + 11 + 1 = 24324 gives
    // year 2027, month 1.
    await fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2027-01')).toBeTruthy();
  });

  it('marks nothing for a user without sign-ins and shows the run the service counts', async () => {
    await renderSignIn({ status: 1, userinfo: { score: 0, signtimes: 0 } });
    expect(screen.getByText('已连续签到0天')).toBeTruthy();
    expect(infos()).toHaveLength(0);
  });

  // The refusal carries a score and a run of 9 on purpose: neither may show, since a failed reply
  // is dropped whole.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '请先登录', userinfo: { score: 9, signtimes: 9 } }],
    ['a network failure', { fail: 'network' }],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
    [
      'a reply with wrong types',
      { status: 1, userinfo: ['x'], selectedDate: { date: '2026-12-24', info: '已签' } },
    ],
    ['entries with wrong types', { status: 1, userinfo: 7, selectedDate: [null, 3, { date: 5 }] }],
  ])('leaves the blanks after %s', async (_case, reply) => {
    await renderSignIn(reply);
    // No digit stands between the words: an unknown run stays blank, unlike the real 0 above.
    expect(screen.getByText('已连续签到天')).toBeTruthy();
    expect(screen.getByRole('button', { name: '积分' })).toBeTruthy();
    expect(infos()).toHaveLength(0);
    expect(screen.getByText('2026-12')).toBeTruthy();
  });

  it('opens the account screen from the points row, and asks nothing more on coming back', async () => {
    await renderSignIn({ status: 1, userinfo: { score: 320, signtimes: 2 } });
    await fireEvent.press(screen.getByRole('button', { name: '320积分' }));
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    expect(screen.getByText('已连续签到2天')).toBeTruthy();
    // The count covers the first visit too, so one request means that returning did not send
    // another.
    expect(fakeService.to(SIGN)).toHaveLength(1);
  });
});
