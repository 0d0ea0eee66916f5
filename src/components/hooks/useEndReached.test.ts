/*
 * Checks when `useEndReached` passes on the end of a list, calling its handlers directly with
 * made-up events instead of rendering a list. Its memory is held in refs, so successive calls
 * build on each other without a re-render.
 */
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { useEndReached } from './useEndReached';

const VISIBLE = 800;

/** A scroll event of a list `content` long, scrolled to `offset`. */
const scrolled = (content: number, offset: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VISIBLE },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

async function setup() {
  const onEnd = jest.fn();
  const { result } = await renderHook(() => useEndReached(0.5, onEnd));
  return { end: () => result.current, onEnd };
}

describe('useEndReached', () => {
  it('reports the end once per content length, by scroll and by the list alike', async () => {
    const { end, onEnd } = await setup();
    // With threshold 0.5 and 800 visible, the end begins 400 from the bottom. Offset 900 leaves
    // 2000 - 800 - 900 = 300 and reports; offset 1100 leaves 100, but the length is unchanged.
    end().onContentSizeChange(390, 2000);
    end().onScroll(scrolled(2000, 900));
    end().onScroll(scrolled(2000, 1100));
    end().onEndReached();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The next page made the list longer: its end counts again.
    end().onScroll(scrolled(3000, 1900));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('reports the same end again after the list was scrolled away from it', async () => {
    const { end, onEnd } = await setup();
    end().onScroll(scrolled(2000, 900));
    // Offset 0 leaves 1200, more than 400, which forgets the length already reported.
    end().onScroll(scrolled(2000, 0));
    expect(onEnd).toHaveBeenCalledTimes(1);
    end().onScroll(scrolled(2000, 900));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('passes every report of a list that has not measured its content', async () => {
    const { end, onEnd } = await setup();
    end().onEndReached();
    end().onEndReached();
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
