/*
 * Runs `useRequest` inside a navigated screen against a fake service, and judges it by the number
 * of requests to one route and by the text `Probe` shows. Leaving for a second screen and coming
 * back gives the hook its focus events. Where the order of replies matters, `held` must be set up
 * before rendering, so that the first load already waits for the test.
 */
import { Pressable } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiGet } from '@/api/ApiClient';
import { asRecord, asText } from '@/api/read';
import { noteAccountChange } from '@/config/accountChanges';
import { Text } from '@/ui/Text';
import { fakeService, type FakeReply } from '@test/fakeService';
import { BackProbe, renderScreen } from '@test/render';

import { type RequestOptions, useRequest } from './useRequest';

const ROUTE = '/ApiMy/set';

function Probe({ onFocus = false, onAccountChange = false }: RequestOptions<string>) {
  const navigation = useNavigation();
  const { data, loading, failed, reload } = useRequest(
    async () => asText(asRecord(await apiGet(ROUTE)).name),
    { onFocus, onAccountChange, label: 'probe load failed' },
  );
  return (
    <>
      <Text>{loading ? 'loading' : failed ? 'failed' : `name:${data ?? ''}`}</Text>
      <Pressable onPress={() => void reload()}>
        <Text>reload</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('MyAddressScreen' as never)}>
        <Text>away</Text>
      </Pressable>
    </>
  );
}

/** Replies the test releases by hand, in any order. */
function held() {
  // Filled in the order of the requests: index 0 is the load on mount, 1 the next one. Releasing
  // an index not yet asked for does nothing and raises no error.
  const waiting: ((reply: FakeReply) => void)[] = [];
  fakeService.on(ROUTE, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
  return (i: number, reply: FakeReply) => act(async () => waiting[i]?.(reply));
}

const renderProbe = (onFocus = false, onAccountChange = false) =>
  renderScreen(
    'MySetupScreen',
    () => <Probe onFocus={onFocus} onAccountChange={onAccountChange} />,
    undefined,
    { MyAddressScreen: BackProbe },
  );

/** Leaves the screen and comes back to it, with `meanwhile` done while it is covered. */
async function awayAndBack(meanwhile: () => void = () => {}) {
  await fireEvent.press(screen.getByText('away'));
  // Has to come before the return, since the hook compares the account's count at the moment of
  // focus.
  meanwhile();
  await fireEvent.press(screen.getByText('back'));
  await act(async () => {});
}

describe('useRequest', () => {
  it('loads once on mount and shows the reply', async () => {
    fakeService.on(ROUTE, { status: 1, name: '甲' });
    await renderProbe();
    expect(await screen.findByText('name:甲')).toBeTruthy();
    await fireEvent.press(screen.getByText('away'));
    await fireEvent.press(screen.getByText('back'));
    expect(fakeService.to(ROUTE)).toHaveLength(1);
  });

  it('loads again on every focus when asked to', async () => {
    fakeService.on(ROUTE, { status: 1, name: '甲' });
    await renderProbe(true);
    await screen.findByText('name:甲');
    await fireEvent.press(screen.getByText('away'));
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    // One load for the first focus and one for the return: with `onFocus` set, the effect on mount
    // leaves the loading to the focus effect, or there would be three.
    expect(fakeService.to(ROUTE)).toHaveLength(2);
  });

  it('loads again on a focus after the account changed, and on no other', async () => {
    let name = '甲';
    fakeService.on(ROUTE, () => ({ status: 1, name }));
    await renderProbe(false, true);
    await screen.findByText('name:甲');
    await awayAndBack();
    expect(fakeService.to(ROUTE)).toHaveLength(1);
    await awayAndBack(() => {
      name = '乙';
      noteAccountChange();
    });
    expect(fakeService.to(ROUTE)).toHaveLength(2);
    expect(screen.getByText('name:乙')).toBeTruthy();
    // The second load stored the new count with its reply, so this focus finds nothing changed and
    // the total stays at 2.
    await awayAndBack();
    expect(fakeService.to(ROUTE)).toHaveLength(2);
  });

  it('a change while a load is under way is loaded again at the next focus', async () => {
    const release = held();
    await renderProbe(false, true);
    // The hook takes the count before it awaits the reply. This change falls after that, so the
    // stored count is already behind when the reply lands, and the next focus loads again.
    noteAccountChange();
    await release(0, { status: 1, name: '甲' });
    await awayAndBack();
    expect(fakeService.to(ROUTE)).toHaveLength(2);
  });

  it('drops the reply of an older run that arrives after a newer one', async () => {
    const release = held();
    await renderProbe();
    await fireEvent.press(screen.getByText('reload'));
    // The reload is run 2 and is answered first. The reply to run 1 then finds a newer run and
    // returns before it can replace the name.
    await release(1, { status: 1, name: '新' });
    await release(0, { status: 1, name: '旧' });
    expect(screen.getByText('name:新')).toBeTruthy();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const release = held();
    const { unmount } = await renderProbe();
    await unmount();
    await release(0, { status: 1, name: '迟' });
    expect(screen.queryByText('name:迟')).toBeNull();
  });

  it('marks a failed run and logs it without the request', async () => {
    fakeService.on(ROUTE, { http: 500, body: {} });
    await renderProbe();
    expect(await screen.findByText('failed')).toBeTruthy();
    // The failure is logged under the label `Probe` passes, followed by method, route, status and
    // message.
    expect(console.log).toHaveBeenCalledWith(
      'probe load failed · GET /ApiMy/set · 500 · Request failed with status code 500',
    );
  });
});
