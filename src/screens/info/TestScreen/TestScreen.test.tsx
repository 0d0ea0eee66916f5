/*
 * Checks the slider's range and starting value, then fires two changes and expects exactly two log
 * lines. Any line logged on mount would break the comparison too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render';

import { TestScreen } from './TestScreen';

it('starts the slider at 0.2 on 0..1 and logs every new value', async () => {
  await renderScreen('TestScreen', TestScreen);
  const slider = screen.getByTestId('slider');
  expect([slider.props.minimumValue, slider.props.maximumValue, slider.props.value]).toEqual([
    0, 1, 0.2,
  ]);
  await fireEvent(slider, 'valueChange', 0.5);
  await fireEvent(slider, 'valueChange', 0.75);
  expect(jest.mocked(console.log).mock.calls).toEqual([
    ['slider', 0.5],
    ['slider', 0.75],
  ]);
});
