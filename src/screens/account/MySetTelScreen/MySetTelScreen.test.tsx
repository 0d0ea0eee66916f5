import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MySetTelScreen } from './MySetTelScreen';

const TEL = '13912345678';
const SETTEL = '/ApiMy/settelsub';

const open = () => renderScreen('MySetTelScreen', MySetTelScreen, undefined, {}, 'MySetupScreen');
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MySetTelScreen checks', () => {
  it.each([
    ['no phone', '', '123456', '请输入手机号'],
    ['a bad phone, no code', '1391234567', '', '请输入正确的手机号'],
    ['a phone with a space', `${TEL} `, '123456', '请输入正确的手机号'],
    ['no code', TEL, '', '请输入短信验证码'],
  ])('%s → %s, nothing sent', async (_, tel, smscode, message) => {
    await open();
    if (tel) await type('请输入手机号', tel);
    if (smscode) await type('请输入验证码', smscode);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
  });
});

describe('MySetTelScreen submit', () => {
  it('sends the number and code, then leaves', async () => {
    fakeService.on(SETTEL, { status: 1, msg: '手机号修改成功' });
    await open();
    await type('请输入手机号', TEL);
    await type('请输入验证码', '123456');
    await submit();
    await act(async () => {});
    expect(fakeService.to(SETTEL).map((r) => [r.method, r.body])).toEqual([
      ['POST', { tel: TEL, smscode: '123456' }],
    ]);
    expect(screen.getByText('手机号修改成功')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
  });

  it('the code link sends to the new number in the field', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    await open();
    await type('请输入手机号', TEL);
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await act(async () => {});
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => r.body)).toEqual([{ tel: TEL }]);
  });
});
