/*
 * Renders the whole app and checks which screen a start opens, depending on the stored guide key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { GUIDE_SEEN } from '@/screens/info/GuideScreen/guideSeen';
import { fakeService } from '@test/fakeService';

import App from './App';

// The provider waits for the device's insets, which Jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the first screen of a start', () => {
  beforeEach(() => {
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });
  });

  it.each<[string, string | null, boolean]>([
    ['the guide on the first start', null, true],
    ['the tabs once the guide was seen', '1', false],
  ])('is %s', async (_, stored, guide) => {
    // Null leaves the key unwritten, as on a first start. The write comes before the render
    // because the app reads the key once, on mounting.
    if (stored !== null) await AsyncStorage.setItem(GUIDE_SEEN, stored);
    await render(<App />);
    const [shown, absent] = guide ? ['进入', '首页'] : ['首页', '进入'];
    // `findByText` waits, since the navigator is drawn only after that read.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });
});
