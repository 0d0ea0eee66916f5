import { useEffect, useMemo, useRef } from 'react';

type Handle = ReturnType<typeof setTimeout>;

export interface MountedTimers {
  setTimeout(fn: () => void, ms: number): Handle | undefined;
  setInterval(fn: () => void, ms: number): Handle | undefined;
  clear(handle: Handle | undefined): void;
  /** False once the owner has unmounted: replies that arrive later should do nothing. */
  isMounted(): boolean;
}

/**
 * Timers that belong to a screen: all are cleared when it unmounts, and none can be
 * started afterwards (a reply arriving after the screen closed must not start one).
 */
export function useMountedTimers(): MountedTimers {
  const mounted = useRef(false);
  const live = useRef(new Map<Handle, 'timeout' | 'interval'>());

  useEffect(() => {
    mounted.current = true;
    const timers = live.current;
    return () => {
      mounted.current = false;
      for (const [handle, kind] of timers) {
        if (kind === 'interval') clearInterval(handle);
        else clearTimeout(handle);
      }
      timers.clear();
    };
  }, []);

  return useMemo<MountedTimers>(
    () => ({
      setTimeout(fn, ms) {
        if (!mounted.current) return undefined;
        const handle = setTimeout(() => {
          live.current.delete(handle);
          fn();
        }, ms);
        live.current.set(handle, 'timeout');
        return handle;
      },
      setInterval(fn, ms) {
        if (!mounted.current) return undefined;
        const handle = setInterval(fn, ms);
        live.current.set(handle, 'interval');
        return handle;
      },
      clear(handle) {
        if (handle === undefined) return;
        const kind = live.current.get(handle);
        live.current.delete(handle);
        if (kind === 'interval') clearInterval(handle);
        else clearTimeout(handle);
      },
      isMounted: () => mounted.current,
    }),
    [],
  );
}
