import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MySetNameScreen } from './MySetNameScreen';

const SETFIELD = '/ApiMy/setfield';

const open = () => renderScreen('MySetNameScreen', MySetNameScreen, undefined, {}, 'MySetupScreen');
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MySetNameScreen', () => {
  it('refuses an empty nickname', async () => {
    await open();
    await submit();
    expect(screen.getByText('请输入昵称')).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
  });

  it('sends the nickname as typed, spaces included, then leaves', async () => {
    fakeService.on(SETFIELD, { status: 1, msg: '修改成功' });
    await open();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), ' 新 名字 ');
    await submit();
    await act(async () => {});
    expect(fakeService.to(SETFIELD).map((r) => [r.method, r.body])).toEqual([
      ['POST', { nickname: ' 新 名字 ' }],
    ]);
    expect(screen.getByText('修改成功')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
  });
});
