import { apiPost } from '@/api/ApiClient';
import { asClipList, type ClipRecord } from '@/api/clip';
import { asRecord, asText } from '@/api/read';

/** A route param as callers pass it. */
export type Param = number | string | undefined;

export interface Drama {
  /** The drama's title, as the chapter reply gives it. */
  title: string;
  episodes: ClipRecord[];
}

/**
 * The title from the chapter reply, then the whole episode list; null when the chapter reply
 * gives nothing to build on. `mlid` only reaches the service: the screen opens at episode 1.
 */
export async function loadDrama(id: Param, mlid: Param): Promise<Drama | null> {
  const chapter: unknown = await apiPost('/ApiKecheng/getkcchapter', {
    pagenum: 1,
    id,
    ...(mlid !== undefined && mlid !== '' && { mlid }),
  });
  const first = asClipList(asRecord(chapter).videoList)[0];
  if (!first) return null;
  const reply: unknown = await apiPost('/ApiKecheng/getmululist', { id });
  return { title: asText(first.title), episodes: asClipList(asRecord(reply).data) };
}
