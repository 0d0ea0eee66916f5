/*
 * Tests the form that changes the phone number: its checks, the request it sends and the SMS code
 * link.
 */
import { screen } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import {
  describeChecks,
  expectSentThenClosed,
  fillForm,
  type Inputs,
  pressAndSettle,
} from '@test/forms';
import { renderScreen } from '@test/render';

import { MySetTelScreen } from './MySetTelScreen';

const TEL = '13912345678';
const SETTEL = '/ApiMy/settelsub';

const open = () => renderScreen('MySetTelScreen', MySetTelScreen, undefined, {}, 'MySetupScreen');
const inputs: Inputs<'tel' | 'smscode'> = { tel: '请输入手机号', smscode: '请输入验证码' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The first failing check decides the message: with a ten-digit number and no code, the number is
// reported. A trailing space makes the number invalid, as the form doesn't trim it.
describeChecks('MySetTelScreen checks', open, inputs, [
  ['no phone', '请输入手机号', { smscode: '123456' }],
  ['a bad phone, no code', '请输入正确的手机号', { tel: '1391234567' }],
  ['a phone with a space', '请输入正确的手机号', { tel: `${TEL} `, smscode: '123456' }],
  ['no code', '请输入短信验证码', { tel: TEL }],
]);

describe('MySetTelScreen submit', () => {
  it('sends the number and code, then leaves', async () => {
    fakeService.on(SETTEL, { status: 1, msg: '手机号修改成功' });
    await open();
    await expectSentThenClosed(inputs, { tel: TEL, smscode: '123456' }, SETTEL, '手机号修改成功');
  });

  it('the code link sends to the new number in the field', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    await open();
    await fillForm(inputs, { tel: TEL });
    await pressAndSettle(screen.getByRole('button', { name: '获取验证码' }));
    // Comparing the whole list of bodies also proves that a single message was requested.
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => r.body)).toEqual([{ tel: TEL }]);
  });
});
