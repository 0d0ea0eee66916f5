/*
 * Tests the password form from its checks to the request. The cases fix the order of the checks:
 * password present, long enough, repeat present, both equal, and the SMS code last. So a
 * five-character password with a wrong repeat and no code reports its length.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import {
  describeChecks,
  expectSentThenClosed,
  fillForm,
  passwordInputs,
  pressAndSettle,
} from '@test/forms';
import { renderScreen } from '@test/render';

import { MySetPasswordScreen } from './MySetPasswordScreen';

const TEL = '13800000000';
const SETPWD = '/ApiMy/setpwd';

/**
 * The number travels as a route parameter, which is how the form comes to start with it.
 */
const open = () =>
  renderScreen('MySetPasswordScreen', MySetPasswordScreen, { tel: TEL }, {}, 'MySetupScreen');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The number comes filled in from the settings.
describeChecks('MySetPasswordScreen checks', open, passwordInputs, [
  ['no password', '请输入密码', { smscode: '1', repwd: 'abc123' }],
  ['five characters, another repeat', '登陆密码不小于6位', { pwd: 'abc12', repwd: 'x' }],
  ['no repeat', '请再次输入登陆密码', { smscode: '1', pwd: 'abc123' }],
  [
    'six characters, another repeat',
    '两次密码不一致',
    { smscode: '1', pwd: 'abc123', repwd: 'abc12' },
  ],
  ['matching passwords, no code', '请输入短信验证码', { pwd: 'abc123', repwd: 'abc123' }],
]);

describe('MySetPasswordScreen submit', () => {
  it('starts with the current number, which may be changed; sends the form and leaves', async () => {
    fakeService.on(SETPWD, { status: 1, msg: '密码修改成功' });
    await open();
    expect(screen.getByDisplayValue(TEL)).toBeTruthy();
    // The number differs from TEL, so the request shows that the edited field is sent and not the
    // route parameter.
    const form = { tel: '13900000000', smscode: '123456', pwd: 'new1234', repwd: 'new1234' };
    await expectSentThenClosed(passwordInputs, form, SETPWD, '密码修改成功');
  });

  it('the code link sends to the number in the field', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    await open();
    await fillForm(passwordInputs, { tel: '+8613912345678' });
    await pressAndSettle(screen.getByRole('button', { name: '获取验证码' }));
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => r.body)).toEqual([
      { tel: '+8613912345678' },
    ]);
    // One second of fake time is enough for the link to turn into a countdown, here at 119.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '119秒后重新获取' })).toBeTruthy();
  });
});
