/*
 * Renders ArticleScreen against articles written to AsyncStorage beforehand and checks the text
 * that comes out. The order matters: storage is filled before the render, because the screen reads
 * it when it mounts. The link cases go one step further and press the rendered anchor, with
 * Linking.openURL replaced so that nothing leaves the test.
 */
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@test/render';

import { ArticleScreen } from './ArticleScreen';

async function store() {
  await AsyncStorage.multiSet([
    ['xycontent', '<p>用户协议<b>第一条</b></p>'],
    ['xycontent2', '<h3>隐私政策</h3><p>我们重视您的隐私</p>'],
  ]);
}

describe('ArticleScreen', () => {
  // Type 1 picks the agreement, as a number or as text; 2 and 3 both show the privacy text.
  it.each<[number | string, string]>([
    [1, '用户协议'],
    ['1', '用户协议'],
    [2, '隐私政策'],
    [3, '隐私政策'],
  ])('type %p shows the %s as rendered HTML', async (type, text) => {
    await store();
    await renderScreen('ArticleScreen', ArticleScreen, { type });
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
    // Matches a bare opening tag such as <b>, so markup printed as text would fail here.
    expect(screen.queryByText(/<\w+>/)).toBeNull();
    expect(
      screen.queryByText(text === '用户协议' ? '隐私政策' : '用户协议', { exact: false }),
    ).toBeNull();
  });

  it('keeps markup inert: no script text, no raw tags', async () => {
    await AsyncStorage.setItem('xycontent', '<p>条款</p><script>alert(1)</script>');
    await renderScreen('ArticleScreen', ArticleScreen, { type: 1 });
    expect(await screen.findByText('条款')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('with nothing stored is an empty page', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem');
    await renderScreen('ArticleScreen', ArticleScreen, { type: 2 });
    // An empty page offers no text to wait for. Without waiting for the read, the next check could
    // pass before storage had been asked at all.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('xycontent2'));
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each<[string, boolean]>([
    ['https://example.com/terms', true],
    ['HTTP://example.com/privacy', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret.db', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['market://details?id=com.example', false],
    ['tel:10086', false],
  ])('a link to %p opens: %p', async (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Linking is a mock of the test setup already: its calls would carry over between tests.
    open.mockClear();
    await AsyncStorage.setItem('xycontent', `<p>条款</p><p><a href="${href}">详见链接</a></p>`);
    await renderScreen('ArticleScreen', ArticleScreen, { type: 1 });
    await fireEvent.press(await screen.findByText('详见链接'));
    // Comparing the whole call list proves both sides: an http or https link is passed on once
    // with its spelling unchanged, capital "HTTP" included, and the other schemes cause no call.
    expect(open.mock.calls).toEqual(opens ? [[href]] : []);
  });
});
