import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { type ClipRecord, type Id } from '@/api/clip';
import { rememberWatch, secondToKeep } from '@/config/watchProgress';

// A playing episode's place is written at most this often; a pause (its reports stop moving)
// is written this long after its last move.
const WRITE_EVERY_MS = 5000;
const QUIET_MS = 1000;
// The reports before a clip has loaded (or been taken to its resume point) stand at 0.
const FIRST_MOVE_S = 1;

interface Place {
  index: number;
  seconds: number;
  duration: number;
}

/**
 * Remembers on the device where the user is in drama `id`: never per progress report, but on a
 * pause, a page change, leaving (another screen, the app in the background, the screen closed)
 * and every few seconds of play.
 */
export function useWatchRecorder(
  id: Id,
  title: string,
  list: RefObject<readonly ClipRecord[]>,
): { note: (index: number, seconds: number, duration: number) => void; flush: () => void } {
  const latest = useRef({ id, title });
  useEffect(() => {
    latest.current = { id, title };
  });
  const pending = useRef<Place | undefined>(undefined);
  const last = useRef<Place | undefined>(undefined);
  const everyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    clearTimeout(everyTimer.current);
    clearTimeout(quietTimer.current);
    everyTimer.current = undefined;
    const place = pending.current;
    pending.current = undefined;
    const record = place && list.current[place.index];
    const drama = latest.current.id;
    if (!place || !record || drama === undefined || record.id === undefined) return;
    void rememberWatch({
      id: drama,
      title: latest.current.title || record.title,
      pic: record.pic,
      mlid: record.id,
      episode: place.index + 1,
      seconds: secondToKeep(place.seconds, place.duration),
    });
  }, [list]);

  const note = useCallback(
    (index: number, seconds: number, duration: number) => {
      const before = last.current;
      if (before?.index === index && before.seconds === seconds) return;
      if (before?.index !== index) {
        if (seconds < FIRST_MOVE_S) return;
        flush();
      }
      const place = { index, seconds, duration };
      last.current = place;
      pending.current = place;
      clearTimeout(quietTimer.current);
      quietTimer.current = setTimeout(flush, QUIET_MS);
      everyTimer.current ??= setTimeout(flush, WRITE_EVERY_MS);
    },
    [flush],
  );

  // Runs when another screen comes in front and when this one closes.
  useFocusEffect(useCallback(() => flush, [flush]));

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => sub.remove();
  }, [flush]);

  return { note, flush };
}
