import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiGet } from '@/api/ApiClient';
import { fakeService } from '@test/fakeService';

import { globalData } from '@/config/globalData';
import { restoreSession } from './startup';

describe('restoring the session at start', () => {
  beforeEach(() => {
    globalData.session_id = '';
    globalData.mid = '';
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });
  });

  it('sends early requests without a session and later ones with the stored one', async () => {
    await AsyncStorage.setItem('session_id', 'stored-sid');
    await AsyncStorage.setItem('mid', '17');
    await apiGet('/ApiKecheng/index', { pagenum: 1 });
    await restoreSession();
    await apiGet('/ApiKecheng/index', { pagenum: 2 });
    const urls = fakeService.sent.map((r) => r.url);
    expect(urls[0]).toContain('&session_id=&pagenum=1');
    expect(urls[1]).toContain('&session_id=stored-sid&pagenum=2');
    expect(globalData.mid).toBe('17');
  });

  it('leaves the user logged out when nothing is stored or the read fails', async () => {
    await restoreSession();
    expect(globalData.session_id).toBe('');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io'));
    await restoreSession();
    expect(globalData.session_id).toBe('');
  });
});
