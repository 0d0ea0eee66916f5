/*
 * Covers the nickname form: an empty name is refused with a message, and an accepted one is sent
 * and the screen closes.
 */
import { fakeService } from '@test/fakeService';
import { describeChecks, expectSentThenClosed, type Inputs } from '@test/forms';
import { renderScreen } from '@test/render';

import { MySetNameScreen } from './MySetNameScreen';

const SETFIELD = '/ApiMy/setfield';

const open = () => renderScreen('MySetNameScreen', MySetNameScreen, undefined, {}, 'MySetupScreen');
const inputs: Inputs<'nickname'> = { nickname: '请输入昵称' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describeChecks('MySetNameScreen checks', open, inputs, [['no nickname', '请输入昵称', {}]]);

describe('MySetNameScreen submit', () => {
  it('sends the nickname as typed, spaces included, then leaves', async () => {
    fakeService.on(SETFIELD, { status: 1, msg: '修改成功' });
    await open();
    // The outer and inner spaces must reach the service, so trimming anywhere on the way would
    // fail this.
    await expectSentThenClosed(inputs, { nickname: ' 新 名字 ' }, SETFIELD, '修改成功');
  });
});
