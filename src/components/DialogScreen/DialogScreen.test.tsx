/*
 * Mounts the dialog inside a stack screen, opens it through its handle, and checks what is on
 * screen, what reached the fake service and which route was opened. The first group covers the
 * owner's content, showing, hiding and the two notices; the second covers the xinren offer, whose
 * button may start a VIP purchase. That purchase hangs on the stored is_vip1 mark, so a test
 * stores the mark and registers the service's reply before it opens the dialog.
 */
import { createRef } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { DialogRouteScreen, DialogScreen } from './DialogScreen';
import { type DialogHandle, type DialogProps, type DialogType } from './types';

const BUY = '/ApiMoney/buyvip';

async function settle() {
  // An empty async act lets waiting promise callbacks run and their state updates render. One turn
  // is not enough for a chain such as storage read, import, reply and toast, hence several; a much
  // longer chain would need more.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Renders a dialog inside a stack screen, as its owners embed it, and returns its handle. */
async function openDialog(props: DialogProps, record?: { content?: string }) {
  const handle = createRef<DialogHandle>();
  const Host = () => <DialogScreen ref={handle} {...props} />;
  await renderScreen('IndexScreen', Host);
  // The is_vip1 read starts on mount. Letting it finish first means a xinren dialog opens with its
  // final label, not with the built-in notice and 确定.
  await settle();
  // Without a record the owner gives no content, and the variant's own is shown.
  await act(async () => handle.current?.show(record));
  return handle;
}

describe('variants', () => {
  it.each<[DialogType, string]>([
    ['notice', '朕已阅'],
    ['shengji', '立即更新'],
  ])('%s shows the owner content with the button %s', async (type, button) => {
    await openDialog({ type }, { content: '初始内容' });
    expect(screen.getByText('初始内容')).toBeTruthy();
    expect(screen.getByText('欢迎来到短剧APP')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('starts hidden, and show replaces the content', async () => {
    const handle = createRef<DialogHandle>();
    await renderScreen('IndexScreen', () => <DialogScreen ref={handle} type="notice" />);
    expect(screen.queryByText('朕已阅')).toBeNull();
    await act(async () => handle.current?.show({ content: '旧公告' }));
    await act(async () => handle.current?.hide());
    expect(screen.queryByText('旧公告')).toBeNull();
    await act(async () => handle.current?.show({ content: '新公告' }));
    expect(screen.getByText('新公告')).toBeTruthy();
    expect(screen.queryByText('旧公告')).toBeNull();
  });

  it('shows no text area for empty content', async () => {
    // An empty string still counts as given content, because only undefined falls back to the
    // variant's own. It then suppresses the text area.
    await openDialog({ type: 'notice' }, { content: '' });
    expect(screen.getByText('朕已阅')).toBeTruthy();
    // 客服 occurs in the built-in notice, so its absence shows that the fallback did not step in.
    expect(screen.queryByText(/客服/)).toBeNull();
  });

  it('as a route without a type stays hidden', async () => {
    await renderScreen('DialogScreen', DialogRouteScreen);
    await settle();
    expect(screen.queryByText('欢迎来到短剧APP')).toBeNull();
    // 确定 is the label a dialog without a type would carry, were it visible.
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('notice hides on its button, keeping its content for the next show', async () => {
    const handle = await openDialog({ type: 'notice' }, { content: '停服公告' });
    await fireEvent.press(screen.getByText('朕已阅'));
    expect(screen.queryByText('停服公告')).toBeNull();
    // Called without a record, show leaves the stored content alone and only makes the dialog
    // visible again.
    await act(async () => handle.current?.show());
    expect(screen.getByText('停服公告')).toBeTruthy();
  });

  it('shengji runs onClose on every press and stays on screen', async () => {
    const onClose = jest.fn();
    await openDialog({ type: 'shengji', onClose }, { content: '新版本' });
    await fireEvent.press(screen.getByText('立即更新'));
    await fireEvent.press(screen.getByText('立即更新'));
    // The button only calls the owner back and never hides this variant, so it can be pressed
    // again: two presses, two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('新版本')).toBeTruthy();
  });
});

describe('xinren', () => {
  it.each<[string, string | undefined, string]>([
    ['nothing stored', undefined, '收下福利'],
    ['"1" stored', '1', '已开通'],
  ])('with %s labels its button and a tap only closes it', async (_, stored, button) => {
    // For undefined the key is left out of storage altogether, which is a different case from a
    // stored "0".
    if (stored !== undefined) await AsyncStorage.setItem('is_vip1', stored);
    await openDialog({ type: 'xinren' });
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.queryByText(button)).toBeNull();
    // Only a mark of exactly "0" buys. With no mark the label is the same 收下福利, yet nothing is
    // sent.
    expect(fakeService.sent).toHaveLength(0);
  });

  it('with "0" buys VIP and opens the pay order', async () => {
    await AsyncStorage.setItem('is_vip1', '0');
    fakeService.on(BUY, { status: 1, payorderid: 881 });
    await openDialog({ type: 'xinren' });
    expect(screen.queryByText(/客服/)).toBeNull();
    await fireEvent.press(screen.getByText('收下福利'));
    // The route appears only after an import, a request and a navigation, so it is awaited. The id
    // prints as 881 without quotes: it is still a number.
    expect(await screen.findByText('route:PayScreen {"id":881}')).toBeTruthy();
    expect(fakeService.to(BUY).map((r) => [r.method, r.body])).toEqual([['POST', { type: 1 }]]);
  });

  // The service may answer the order's number as text: it travels on as the service gave it.
  it('opens a pay order numbered in text', async () => {
    await AsyncStorage.setItem('is_vip1', '0');
    fakeService.on(BUY, { status: 1, payorderid: '9' });
    await openDialog({ type: 'xinren' });
    await fireEvent.press(screen.getByText('收下福利'));
    // The quotes around 9 show that the id was not turned into a number on its way to the route.
    expect(await screen.findByText('route:PayScreen {"id":"9"}')).toBeTruthy();
  });

  it('shows a refusal twice and stays', async () => {
    await AsyncStorage.setItem('is_vip1', '0');
    fakeService.on(BUY, { status: 0, msg: '活动已结束' });
    await openDialog({ type: 'xinren' });
    await fireEvent.press(screen.getByText('收下福利'));
    await settle();
    // The purchase code raises one toast with this message; the count fixes that the text is on
    // screen in two places.
    expect(screen.getAllByText('活动已结束')).toHaveLength(2);
    expect(screen.queryByText(/route:PayScreen/)).toBeNull();
    // What stays is the page. The dialog itself was hidden at the press, before the reply was
    // known.
    expect(screen.queryByText('收下福利')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['not JSON', { raw: '<html>502</html>' }],
    ['HTTP 500', { http: 500, body: { status: 1 } }],
    ['a network failure', { fail: 'network' }],
    ['no payorderid', { status: 1 }],
  ])('on %s closes without opening a pay order', async (_, reply) => {
    await AsyncStorage.setItem('is_vip1', '0');
    fakeService.on(BUY, reply);
    await openDialog({ type: 'xinren' });
    await fireEvent.press(screen.getByText('收下福利'));
    await settle();
    // One request did go out, so the missing pay route comes from the reply and not from a
    // purchase that was skipped.
    expect(fakeService.to(BUY)).toHaveLength(1);
    expect(screen.queryByText(/route:PayScreen/)).toBeNull();
    expect(screen.queryByText('收下福利')).toBeNull();
  });

  it('closes on its close mark without buying, even for a member without VIP', async () => {
    await AsyncStorage.setItem('is_vip1', '0');
    await openDialog({ type: 'xinren' });
    // This mark hides the dialog directly and bypasses the main button's handler, so even a "0"
    // mark buys nothing.
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByText('收下福利')).toBeNull();
    expect(fakeService.sent).toHaveLength(0);
  });

  // The upgrade notice must stay until its button is used.
  it('has no counterpart on the upgrade notice', async () => {
    await openDialog({ type: 'shengji' }, { content: '新版本' });
    // The same picture is drawn under the upgrade notice, but as a plain image without a role or
    // label, so a query by role finds nothing.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
