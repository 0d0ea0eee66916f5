import { useCallback } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { readClip } from '@/api/clip';
import { globalData } from '@/config/globalData';
import { feedEntry } from '@test/fixtures';
import { layOutPager } from '@test/pager';
import { renderScreen } from '@test/render';

import { ClipPage } from './ClipPage';
import { ClipPager, type PagePlace } from './ClipPager';

const entries = [feedEntry(0), feedEntry(1)].map(readClip);

function Pager() {
  const renderPage = useCallback(
    (page: PagePlace) => <ClipPage {...page} onLove={() => {}} bar={null} />,
    [],
  );
  return <ClipPager data={entries} renderPage={renderPage} />;
}

it('opens its one share sheet from any page, for that page', async () => {
  globalData.mid = '';
  await renderScreen('IndexScreen', Pager);
  await layOutPager(entries.length);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
  await fireEvent.press(screen.getAllByText('分享')[1]);
  await fireEvent.press(screen.getByText('复制链接'));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
    `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=11&mlid=101&pid=`,
  );
  expect(screen.getByText('复制成功')).toBeTruthy();
});
