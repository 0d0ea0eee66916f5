/*
 * Tests `lazyScreen` with an importer whose promises the test settles by hand, so that the
 * spinner, the failure and the loaded screen can each be seen in turn. Every test makes its own
 * lazy screen, because the loaded component and the pending fetch are kept per `lazyScreen` call.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

/** An importer whose answers the test gives, one per call. */
function controlledImporter() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // Answers are kept in call order: `calls[0]` is the first fetch, `calls[1]` the one after
        // a retry.
        calls.push({ resolve: (component) => resolve({ Greeting: component }), reject });
      }),
  );
  return { importer, calls };
}

describe('a screen whose code arrives when first opened', () => {
  it('shows the spinner, then the screen with its props; a second opening draws it at once', async () => {
    const { importer, calls } = controlledImporter();
    const Lazy = lazyScreen('Greeting', importer);
    const first = await render(<Lazy name="甲" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('你好 甲')).toBeTruthy();
    // Unmounting drops the component's state, so the next render can draw at once only from what
    // `lazyScreen` itself kept.
    await first.unmount();

    await render(<Lazy name="乙" />);
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows 加载失败 with 重试 when the code fails to arrive, and asks again only on the press', async () => {
    const { importer, calls } = controlledImporter();
    const Lazy = lazyScreen('Greeting', importer);
    await render(<Lazy name="丙" />);
    await act(async () => calls[0].reject(new Error('Loading module /x.js failed')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A failure leaves the component null, so the fetching effect doesn't run again by itself.
    expect(importer).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('你好 丙')).toBeTruthy();
  });

  it('fetches once for screens opened while their code is on its way', async () => {
    const { importer, calls } = controlledImporter();
    const Lazy = lazyScreen('Greeting', importer);
    await render(
      <>
        <Lazy name="丁" />
        <Lazy name="戊" />
      </>,
    );
    // Both mounted screens wait on the same pending promise, so one answer draws them both, each
    // with its own props.
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('你好 丁')).toBeTruthy();
    expect(screen.getByText('你好 戊')).toBeTruthy();
  });
});
