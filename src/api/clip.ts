import { asRecordList } from './read';

/** A clip page's record: a feed entry or an episode of a drama. Wire names as the service sends them. */
export interface ClipRecord {
  id?: number | string;
  kcid?: number | string;
  mlid?: number | string;
  title?: string;
  name?: string;
  pic?: string;
  video_url?: string;
  count?: number | string;
  islove?: number | string;
  love_num?: number | string;
  [field: string]: unknown;
}

/** The clip records of a reply's list; anything else in it is dropped. */
export function asClipList(value: unknown): ClipRecord[] {
  return asRecordList<ClipRecord>(value);
}

function figure(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** What a successful collect toggle changes on the clip: its mark and its count. */
export function loveChange(
  reply: Record<string, unknown>,
): Pick<ClipRecord, 'islove' | 'love_num'> {
  return { islove: figure(reply.islove), love_num: figure(reply.join_num) };
}
