/*
 * Opens the unlock dialog from a host screen and follows its three ways out: the VIP center,
 * paying by points and watching an ad. The checks cover the effects outside the dialog as well:
 * the episode record marked in place, the owner's callback, the account change counter, the
 * pending index and the requests sent. Tests start logged in, apart from those that clear
 * session_id, and the service's reply is registered before the button is pressed.
 */
import { createRef, useEffect } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountChanges } from '@/config/accountChanges';
import { globalData } from '@/config/globalData';
import { settings } from '@/config/settings';
import { type ClipRecord } from '@/api/clip';
import { isOwnAd } from '@/native/ads';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { EpisodeUnlockDialog, type EpisodeUnlockDialogHandle } from './EpisodeUnlockDialog';

/**
 * Passed to the dialog as its ad token, and later used to ask whether the running ad was started
 * under it.
 */
const owner = Symbol('detail');

/**
 * The returned item is the same object the dialog receives, so a test can see the mark written
 * into it. Rendering is left to the caller, who may register replies first.
 */
function setup(item: ClipRecord = { id: 502, ismianfei: 0 }, index = 2) {
  const dialog = createRef<EpisodeUnlockDialogHandle>();
  const refIndex: { current: number | undefined } = { current: undefined };
  const onOk = jest.fn();
  function Host() {
    // The dialog's handle is attached before the host's effects run, so it is ready here. The
    // empty dependency list opens the dialog once; a later render of the host does not reopen it.
    useEffect(() => dialog.current?.show({ item, index, onOk }), []);
    return <EpisodeUnlockDialog ref={dialog} refIndex={refIndex} owner={owner} />;
  }
  return { dialog, refIndex, onOk, item, render: () => renderScreen('IndexScreen', Host) };
}

beforeEach(() => {
  // A non-empty session counts as logged in, for the VIP button and the points button alike.
  globalData.session_id = 'sid';
});

it('shows its texts and closes only by its close icon', async () => {
  const { render } = setup();
  await render();
  for (const text of ['温馨提示', '无法观看', '开通会员解锁', '使用积分看1集', '看广告解锁1集']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Text is matched whole, so this finds the highlighted words inside the question and not the
  // button 开通会员解锁.
  expect(screen.getByText('开通会员')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('关闭'));
  expect(screen.queryByText('温馨提示')).toBeNull();
});

describe('unlock by points', () => {
  it('marks the record, calls back and closes once the service agrees', async () => {
    fakeService.on('/ApiKecheng/paynextml', { status: 1, msg: '解锁成功' });
    const { render, item, onOk } = setup();
    await render();
    // Taken just before the press and compared as a difference, so changes counted earlier do not
    // matter.
    const changes = accountChanges();
    await fireEvent.press(screen.getByText('使用积分看1集'));
    // The points spent show on the account screen when it is next seen.
    expect(accountChanges()).toBe(changes + 1);
    expect(fakeService.to('/ApiKecheng/paynextml')[0].url).toBe(
      `${settings.apiBaseUrl}/?s=/ApiKecheng/paynextml&aid=5&platform=app&session_id=sid&id=502`,
    );
    // The host's own record has changed, not a copy, which is how the owner's list learns of the
    // unlock.
    expect(item.ismianfei).toBe(1);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  // The flag says whether an alert is expected. Only the refusal brings one; the other replies
  // leave the dialog as it was, without an alert.
  it.each<[string, FakeReply, boolean]>([
    ['a refusal', { status: 0, msg: '积分不足' }, true],
    ['no reply', { fail: 'network' }, false],
    ['HTTP 500', { http: 500, body: { status: 1 } }, false],
    ['a reply that is not JSON', { raw: 'oops' }, false],
    ['a reply without a status', { msg: 'ok' }, false],
  ])('changes nothing after %s', async (_case, reply, alerted) => {
    const shown = jest.spyOn(Alert, 'alert');
    fakeService.on('/ApiKecheng/paynextml', reply);
    const { render, item, onOk } = setup();
    await render();
    const changes = accountChanges();
    await fireEvent.press(screen.getByText('使用积分看1集'));
    expect(accountChanges()).toBe(changes);
    expect(item.ismianfei).toBe(0);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(shown.mock.calls.map((c) => c[0])).toEqual(alerted ? ['积分不足'] : []);
  });

  it('pays once for taps before the reply, and can be asked again after a refusal', async () => {
    jest.spyOn(Alert, 'alert');
    const refusal = { status: 0, msg: '积分不足' };
    // Replaced by the real resolver once the first request arrives, which lets the test hold that
    // reply back for as long as it needs.
    let answer = () => {};
    // The first request waits for the test to answer it; later ones are answered at once.
    fakeService.on('/ApiKecheng/paynextml', () =>
      fakeService.to('/ApiKecheng/paynextml').length > 1
        ? refusal
        : new Promise((resolve) => (answer = () => resolve(refusal))),
    );
    const { render } = setup();
    await render();
    // A press resolves once its handler has, which waits for the reply.
    const first = fireEvent.press(screen.getByText('使用积分看1集'));
    // A full turn of the event loop lets the first press get as far as its request, so the second
    // tap falls while the reply is pending.
    await new Promise(setImmediate);
    await fireEvent.press(screen.getByText('使用积分看1集'));
    // The second tap was dropped, not queued: there is still a single request.
    expect(fakeService.to('/ApiKecheng/paynextml')).toHaveLength(1);

    await act(async () => answer());
    // Waiting for the first handler to finish makes sure the submission is free again before the
    // next tap.
    await first;
    await fireEvent.press(screen.getByText('使用积分看1集'));
    // Two in total: the first payment and the retry after its refusal. The tap in between never
    // counted.
    expect(fakeService.to('/ApiKecheng/paynextml')).toHaveLength(2);
  });
});

describe('logged out', () => {
  // Runs after the file's outer beforeEach, so the empty session replaces "sid".
  beforeEach(() => {
    globalData.session_id = '';
  });

  // The VIP button hands login a destination to go on to; the points button passes none.
  it.each([
    ['开通会员解锁', 'route:LoginScreen {"to":"MyVipCenterScreen"}'],
    ['使用积分看1集', 'route:LoginScreen'],
  ])('"%s" goes to login, sending nothing', async (button, route) => {
    const { render } = setup();
    await render();
    await fireEvent.press(screen.getByText(button));
    expect(screen.getByText(route)).toBeTruthy();
    expect(fakeService.sent).toEqual([]);
  });
});

it('sends a member to the VIP center, leaving the record alone', async () => {
  const { render, item } = setup();
  await render();
  await fireEvent.press(screen.getByText('开通会员解锁'));
  expect(screen.getByText('route:MyVipCenterScreen')).toBeTruthy();
  expect(item.ismianfei).toBe(0);
});

describe('the episode it was opened for', () => {
  // Starts logged out to show that the ad, unlike the other two choices, asks for no login.
  it('is named, and stays its target while open; a later opening takes another', async () => {
    globalData.session_id = '';
    const { render, refIndex, dialog } = setup({ id: 599, name: '第100集', ismianfei: 0 }, 99);
    await render();
    expect(screen.getByText('第100集')).toBeTruthy();
    // Ignored, because a dialog already on screen keeps its first payload until it is closed.
    await act(async () => dialog.current?.show({ item: { id: 509, ismianfei: 0 }, index: 0 }));
    expect(screen.getByText('第100集')).toBeTruthy();

    // Logged in or not, the ad starts, for that episode, and the dialog stays open.
    await fireEvent.press(screen.getByText('看广告解锁1集'));
    // The index of the first opening, 99, and not the 0 offered while the dialog was up.
    expect(refIndex.current).toBe(99);
    expect(isOwnAd(owner)).toBe(true);
    expect(screen.getByText('立即完成')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // Closes the ad: its button has 关闭 as text, while the dialog's icon carries it only as a
    // label.
    await fireEvent.press(screen.getByText('关闭'));

    // Closing ends the hold on the first episode, so the next show is accepted.
    await fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => dialog.current?.show({ item: { id: 509, ismianfei: 0 }, index: 0 }));
    // Without a name of its own, the episode is named by its number.
    expect([screen.queryByText('第100集'), screen.getByText('第1集')]).toEqual([
      null,
      expect.anything(),
    ]);
    await fireEvent.press(screen.getByText('看广告解锁1集'));
    // Position 0 is written like any other index and stays distinct from undefined, which means no
    // pending episode.
    expect(refIndex.current).toBe(0);
    await fireEvent.press(screen.getByText('关闭'));
  });

  it('is what the points pay for, when the owner asks again while it is open', async () => {
    fakeService.on('/ApiKecheng/paynextml', { status: 1, msg: '解锁成功' });
    const { render, dialog, onOk } = setup();
    await render();
    // Given its own callback and record, so a payment that went to the wrong episode would show in
    // either.
    const other = { item: { id: 503, ismianfei: 0 }, index: 3, onOk: jest.fn() };
    await act(async () => dialog.current?.show(other));
    await fireEvent.press(screen.getByText('使用积分看1集'));
    // The id is that of the first opening, 502 and not 503. It is a number in the record and text
    // in the query.
    expect(fakeService.to('/ApiKecheng/paynextml').map((r) => r.query)).toEqual([{ id: '502' }]);
    // In order: the first callback ran once, the second never, and the second record is still
    // unmarked.
    expect([onOk.mock.calls.length, other.onOk.mock.calls.length, other.item.ismianfei]).toEqual([
      1, 0, 0,
    ]);
  });
});
