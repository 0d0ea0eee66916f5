/*
 * Opens the share sheet through its ref, as a screen would, and checks which outcomes close it.
 * The WeChat module is spied on, so a test can choose its answers and see whether a share was
 * asked for.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WeChatModule } from '@/native/wechat';
import { renderWithOverlay } from '@test/render';

import { ShareView } from './ShareView';
import { type ShareRecord, type ShareViewHandle } from './types';

const record: ShareRecord = {
  description: '一起来看短剧',
  thumbImageUrl: 'http://127.0.0.1:8080/logo.png',
  webpageUrl: 'http://127.0.0.1:8080/h5/5.html#/pages/index/index?pid=9',
};

async function settle() {
  // A share awaits the install check and then the share itself; several rounds let the whole chain
  // finish.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

async function openSheet() {
  const handle = createRef<ShareViewHandle>();
  await renderWithOverlay(<ShareView ref={handle} />);
  // The sheet starts hidden and appears only through `show`.
  expect(screen.queryByText('微信')).toBeNull();
  await act(async () => handle.current?.show(record));
  return handle;
}

describe('ShareView', () => {
  it('hides at once without sharing when WeChat is not installed', async () => {
    jest.spyOn(WeChatModule, 'isWXAppInstalled').mockResolvedValue(false);
    const share = jest.spyOn(WeChatModule, 'shareWebpage');
    await openSheet();
    await fireEvent.press(screen.getByText('朋友圈'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('朋友圈')).toBeNull();
  });

  it('stays open when the share fails', async () => {
    // The install check is not set here: an answer of `false` would hide the sheet before the
    // share and fail this test.
    jest.spyOn(WeChatModule, 'shareWebpage').mockRejectedValue(new Error('cancelled'));
    await openSheet();
    await fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(screen.getByText('微信')).toBeTruthy();
  });

  it.each<[string, () => unknown]>([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('关闭分享'))],
  ])('%s hides it without sharing', async (_, dismiss) => {
    const share = jest.spyOn(WeChatModule, 'shareWebpage');
    await openSheet();
    await dismiss();
    // Any label of the sheet would do, as they all disappear with it.
    expect(screen.queryByText('复制链接')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});
