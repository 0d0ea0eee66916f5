import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from './fakeService';

// The form screens as a user meets them: inputs found by their placeholders, the "确定" button.

/** A form's inputs: the placeholder of each field, by the name it is sent under. */
export type Inputs<K extends string> = Record<K, string>;

/** The phone, code and new password inputs of the recovery and password screens. */
export const passwordInputs: Inputs<'tel' | 'smscode' | 'pwd' | 'repwd'> = {
  tel: '请输入手机号',
  smscode: '请输入验证码',
  pwd: '6-16为字母数字组合密码',
  repwd: '再次输入登录密码',
};

/** Types each given text into its input; an empty text leaves the input as it was. */
export async function fillForm<K extends string>(
  inputs: Inputs<K>,
  values: Partial<Record<K, string>>,
) {
  for (const name of Object.keys(values) as K[]) {
    const text = values[name];
    if (text) await fireEvent.changeText(screen.getByPlaceholderText(inputs[name]), text);
  }
}

export const submitForm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

/** Presses `target`, then lets the requests the press started be answered. */
export async function pressAndSettle(target: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(target);
  await act(async () => {});
}

/**
 * Fills the form with `values` and submits it: exactly `values` are posted to `route`, the
 * reply's `msg` shows, and a second later (on fake timers) the form has closed.
 */
export async function expectSentThenClosed<K extends string>(
  inputs: Inputs<K>,
  values: Record<K, string>,
  route: string,
  msg: string,
) {
  await fillForm(inputs, values);
  await pressAndSettle(screen.getByRole('button', { name: '确定' }));
  expect(fakeService.to(route).map((r) => [r.method, r.body])).toEqual([['POST', values]]);
  expect(screen.getByText(msg)).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
}

/** A case of a form's checks: what is typed, and the one message the user is then shown. */
export type CheckCase<K extends string> = [
  what: string,
  message: string,
  values: Partial<Record<K, string>>,
];

/**
 * The checks of a form in the order the user meets them: each case fills the freshly opened
 * form, submits it, and expects its message on screen and nothing sent.
 */
export function describeChecks<K extends string>(
  title: string,
  open: () => Promise<unknown>,
  inputs: Inputs<K>,
  cases: CheckCase<K>[],
) {
  describe(title, () => {
    it.each<CheckCase<K>>(cases)('%s → %s, nothing sent', async (_, message, values) => {
      await open();
      await fillForm(inputs, values);
      await submitForm();
      expect(screen.getByText(message)).toBeTruthy();
      expect(fakeService.sent).toHaveLength(0);
    });
  });
}
