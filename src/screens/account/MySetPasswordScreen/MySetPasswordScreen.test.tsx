import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MySetPasswordScreen } from './MySetPasswordScreen';

const TEL = '13800000000';
const SETPWD = '/ApiMy/setpwd';

const open = () =>
  renderScreen('MySetPasswordScreen', MySetPasswordScreen, { tel: TEL }, {}, 'MySetupScreen');
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function fill(form: { smscode?: string; pwd?: string; repwd?: string }) {
  if (form.smscode) await type('请输入验证码', form.smscode);
  if (form.pwd) await type('6-16为字母数字组合密码', form.pwd);
  if (form.repwd) await type('再次输入登录密码', form.repwd);
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MySetPasswordScreen checks', () => {
  it.each([
    ['no password', { smscode: '1', repwd: 'abc123' }, '请输入密码'],
    ['five characters, another repeat', { pwd: 'abc12', repwd: 'x' }, '登陆密码不小于6位'],
    ['no repeat', { smscode: '1', pwd: 'abc123' }, '请再次输入登陆密码'],
    [
      'six characters, another repeat',
      { smscode: '1', pwd: 'abc123', repwd: 'abc12' },
      '两次密码不一致',
    ],
    ['matching passwords, no code', { pwd: 'abc123', repwd: 'abc123' }, '请输入短信验证码'],
  ])('%s → %s, nothing sent', async (_, form, message) => {
    await open();
    await fill(form);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeService.sent).toHaveLength(0);
  });
});

describe('MySetPasswordScreen submit', () => {
  it('starts with the current number, which may be changed; sends the form and leaves', async () => {
    fakeService.on(SETPWD, { status: 1, msg: '密码修改成功' });
    await open();
    expect(screen.getByDisplayValue(TEL)).toBeTruthy();
    await type('请输入手机号', '13900000000');
    await fill({ smscode: '123456', pwd: 'new1234', repwd: 'new1234' });
    await submit();
    await act(async () => {});
    expect(fakeService.to(SETPWD).map((r) => [r.method, r.body])).toEqual([
      ['POST', { tel: '13900000000', smscode: '123456', pwd: 'new1234', repwd: 'new1234' }],
    ]);
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
  });

  it('the code link sends to the number in the field', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    await open();
    await type('请输入手机号', '+8613912345678');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await act(async () => {});
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => r.body)).toEqual([
      { tel: '+8613912345678' },
    ]);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '119秒后重新获取' })).toBeTruthy();
  });
});
