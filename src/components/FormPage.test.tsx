/*
 * Checks two cues of form rows that show only in their styles: the colour of the SMS code link
 * through its countdown, and the line under a row as focus comes and goes. Timers are faked for
 * each test, so the countdown moves only when a test advances it.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';
import { fakeService } from '@test/fakeService';
import { pressAndSettle } from '@test/forms';
import { renderWithOverlay } from '@test/render';

import { FormCodeInput, FormInput } from './FormPage';
import { useSmsCode } from './hooks/useSmsCode';

const TEL = '13812345678';

/**
 * Plays the owner of the row, holding the typed code and the countdown state that FormCodeInput
 * takes as props.
 */
function CodeRow() {
  const [code, setCode] = useState('');
  const sms = useSmsCode();
  return <FormCodeInput value={code} onChangeText={setCode} sms={sms} tel={TEL} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the SMS code link', () => {
  const linkText = (label: string) => screen.getByText(label);

  it('is grey while it counts down and blue again once a new code can be asked', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1, msg: '发送成功' });
    await renderWithOverlay(<CodeRow />);
    expect(linkText('获取验证码')).toHaveStyle({ color: colors.primary });

    await pressAndSettle(screen.getByRole('button', { name: '获取验证码' }));
    // One second into a countdown from 120 leaves 119 on the link.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(linkText('119秒后重新获取')).toHaveStyle({ color: colors.textMuted });

    // Together with the second above this makes 121 seconds, just past the end of the countdown.
    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(linkText('重新获取')).toHaveStyle({ color: colors.primary });
  });
});

describe('the focus cue of a form row', () => {
  it.each<[string, () => ReactElement, string]>([
    ['a text row', () => <FormInput placeholder="请输入昵称" />, '请输入昵称'],
    ['the code row', () => <CodeRow />, '请输入验证码'],
  ])('%s draws its line in the primary colour while it has the focus', async (_, Row, name) => {
    await renderWithOverlay(<Row />);
    const input = screen.getByPlaceholderText(name);
    // The row is the input's nearest ancestor with a line under it.
    const line = () => {
      // Row styles come as nested arrays, so they are flattened before the width is read. Being a
      // function, line() climbs the tree afresh after each event and sees the current style.
      let node = input.parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderBottomWidth === undefined)
        node = node.parent;
      return node;
    };
    expect(line()).toHaveStyle({ borderBottomColor: colors.line });
    await fireEvent(input, 'focus');
    expect(line()).toHaveStyle({ borderBottomColor: colors.primary });
    await fireEvent(input, 'blur');
    expect(line()).toHaveStyle({ borderBottomColor: colors.line });
  });
});
