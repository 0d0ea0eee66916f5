/*
 * Renders the password recovery form in a stack and checks its refusals, its request and its
 * header. The refusals come from a table of partly filled forms, each paired with the message
 * expected first. The submit test registers a fake reply before it opens the screen, since the
 * form is sent to that path, and then looks for the route underneath.
 */
import { screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { describeChecks, expectSentThenClosed, passwordInputs } from '@test/forms';
import { renderScreen } from '@test/render';

import { MyGetPasswordScreen } from './MyGetPasswordScreen';

const TEL = '13812345678';
const GETPWD = '/ApiIndex/getpwd';

/**
 * The last argument names the route under the form; closing the form brings it up as the text
 * "route:LoginScreen".
 */
const open = () =>
  renderScreen('MyGetPasswordScreen', MyGetPasswordScreen, undefined, {}, 'LoginScreen');

/** The stack headers drawn, as the native header is told them. */
const headers = () =>
  screen.container
    .queryAll((n) => n.type === 'RNSScreenStackHeaderConfig')
    .map((n) => ({ title: n.props.title, hidden: n.props.hidden === true }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Several rows break more than one rule, which fixes the order of the checks: "abc12" against "x"
// is too short, differs and has no code, yet the length is what is told.
describeChecks('MyGetPasswordScreen checks', open, passwordInputs, [
  ['no phone', '请输入手机号', { smscode: '1', pwd: 'abc123', repwd: 'abc123' }],
  ['no password', '请输入密码', { tel: TEL, smscode: '1', repwd: 'abc123' }],
  ['five characters, another repeat', '新密码不小于6位', { tel: TEL, pwd: 'abc12', repwd: 'x' }],
  // Six characters, not six UTF-16 units.
  ['three emoji', '新密码不小于6位', { tel: TEL, pwd: '😀😀😀', repwd: '😀😀😀' }],
  ['no repeat', '请再次输入新密码', { tel: TEL, smscode: '1', pwd: 'abc123' }],
  [
    'six characters, another repeat',
    '两次密码不一致',
    { tel: TEL, pwd: 'abc123', repwd: 'abc124' },
  ],
  ['matching passwords, no code', '请输入短信验证码', { tel: TEL, pwd: 'abc123', repwd: 'abc123' }],
]);

describe('MyGetPasswordScreen submit', () => {
  it('sends the form, even with a number the code link would refuse, then leaves', async () => {
    fakeService.on(GETPWD, { status: 1, msg: '密码已重置' });
    await open();
    // Seven digits pass, because the form's own check refuses only an empty phone.
    const form = { tel: '1381234', smscode: '123456', pwd: 'abc1234', repwd: 'abc1234' };
    await expectSentThenClosed(passwordInputs, form, GETPWD, '密码已重置');
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });

  // One header for every form: the stack's own, with its back control, not one of the screen's.
  it('shows the stack header "找回密码" and no header of its own', async () => {
    await open();
    // The last header drawn belongs to the top screen; the route below may have one too.
    expect(headers().at(-1)).toEqual({ title: '找回密码', hidden: false });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
