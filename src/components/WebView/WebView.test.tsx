/*
 * Checks which addresses the native web view and the web frame agree to show, and what happens
 * when a shown page tries to go elsewhere. Refused addresses must leave no host element and only
 * their scheme in the log. For navigation, the tests fire the native request event and read the
 * answer that the library passes to its mocked module, along with any call to `Linking`. With
 * `walletLinks`, certain app links go to the system instead of being dropped.
 */
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebView } from './WebView';
import { WebView as WebFrame } from './WebView.web';

// The library's own module (mocked in test/setup.ts) answers the page's navigation requests.
const hosts = (type: string) => screen.container.queryAll((node) => node.type === type);
/**
 * Joins all arguments of each call, so an address passed as a second argument would show up as
 * well.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((call) => call.join(' '));

describe('WebView', () => {
  it('shows an http(s) page, natively and in a titled frame on the web', async () => {
    await render(<WebView uri="https://pay.test/demo-pay/t1" />);
    expect(hosts('RNCWebView')[0].props.source).toEqual({ uri: 'https://pay.test/demo-pay/t1' });
    await render(<WebFrame uri="http://pay.test/demo-pay/t2" />);
    const frame = hosts('iframe')[0];
    expect(frame.props.src).toBe('http://pay.test/demo-pay/t2');
    expect(frame.props.title).toBe('网页');
  });

  it.each<[string, string]>([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['weixin://wap/pay?prepayid=SECRET-SID', 'weixin:'],
    ['file:///data/app/token', 'file:'],
    ['//pay.test/no-scheme?token=SECRET-SID', '(no scheme)'],
    ['', '(no scheme)'],
  ])('opens nothing for %j and logs only its scheme', async (uri, scheme) => {
    for (const Component of [WebView, WebFrame]) {
      await render(<Component uri={uri} />);
      expect(hosts('RNCWebView')).toHaveLength(0);
      expect(hosts('iframe')).toHaveLength(0);
    }
    // One line from each of the two components. Comparing the whole list makes the test fail if
    // any other part of the address is logged.
    expect(logged()).toEqual([
      `web view refused an address ${scheme}`,
      `web view refused an address ${scheme}`,
    ]);
  });

  it.each<[string, boolean]>([
    ['https://pay.test/next', true],
    ['about:blank', true],
    ['weixin://wap/pay?prepayid=wx1', false],
    ['alipays://platformapi/startapp?appId=1', false],
    ['intent://pay#Intent;scheme=weixin;end', false],
  ])('a page going to %s: loads %s, and never hands it to the system', async (url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    // Answers true because react-native-webview itself asks `canOpenURL` about addresses outside
    // its whitelist and opens those the system supports. With false, `openURL` would stay unused
    // even if that path ran.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await render(<WebView uri="https://pay.test/demo-pay/t1" />);
    await fireEvent(hosts('RNCWebView')[0], 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: 7 },
    });
    // The first argument is the decision; the second repeats the event's `lockIdentifier`, which
    // ties the answer to its request.
    expect(NativeWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
      loads,
      7,
    );
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('WebView of a payment page', () => {
  // The second column is the address expected to reach the system, or undefined for none. The
  // `intent:` row is refused although it names a wallet's scheme inside, because its own scheme is
  // what counts.
  it.each<[string, string | undefined]>([
    [
      'alipays://platformapi/startapp?appId=20000067',
      'alipays://platformapi/startapp?appId=20000067',
    ],
    ['weixin://wap/pay?prepayid=wx1', 'weixin://wap/pay?prepayid=wx1'],
    ['javascript:alert(1)', undefined],
    ['tel:4000000000', undefined],
    ['intent://pay#Intent;scheme=weixin;package=com.tencent.mm;end', undefined],
  ])('hands %s to the system as %s, loading nothing itself', async (url, opened) => {
    // Linking's Jest stand-in is one mock for the whole file.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
    await render(<WebView uri="https://pay.test/demo-pay/t1" walletLinks />);
    await fireEvent(hosts('RNCWebView')[0], 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: 3 },
    });
    // False in every row: whether or not the system gets the link, the web view does not load it.
    expect(NativeWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(
      false,
      3,
    );
    expect(openURL.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  it('keeps the page when no wallet takes the link, logging only the scheme', async () => {
    // The error message repeats the full address, so logging the error itself would break the
    // check on the log below.
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('no app for weixin://wap/pay?p=SECRET-SID'));
    await render(<WebView uri="https://pay.test/demo-pay/t1" walletLinks />);
    await fireEvent(hosts('RNCWebView')[0], 'shouldStartLoadWithRequest', {
      nativeEvent: { url: 'weixin://wap/pay?p=SECRET-SID', lockIdentifier: 4 },
    });
    // The rejection is handled in microtasks, which run before this timer fires, so the log line
    // is there to compare.
    await new Promise((r) => setTimeout(r, 0));
    expect(hosts('RNCWebView')).toHaveLength(1);
    expect(logged()).toEqual(['web view: no app took the wallet link weixin']);
  });
});
