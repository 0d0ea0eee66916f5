import { asNumber, asRecordList, asText, type Rec } from './read';

/** An identifier as the service sent it, number or text; anything else is none. */
export type Id = number | string | undefined;

export function readId(value: unknown): Id {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A clip page's record: a feed entry or an episode of a drama. The flags are numbers (NaN when
 * the service gave none), the figures the text shown.
 */
export interface ClipRecord {
  /** The episode. */
  id: Id;
  /** The drama. */
  kcid: Id;
  /** The episode a feed entry opens its drama at. */
  mlid: Id;
  title: string;
  name: string;
  pic: string;
  video_url: string;
  /** The drama's number of episodes. */
  count: string;
  /** 1 when the member collected it. */
  islove: number;
  love_num: string;
  /** 1 plays, 0 is locked. */
  ismianfei: number;
  /** 1 when the drama has more episodes than this one. */
  hasnext: number;
}

export function readClip(entry: Rec): ClipRecord {
  return {
    id: readId(entry.id),
    kcid: readId(entry.kcid),
    mlid: readId(entry.mlid),
    title: asText(entry.title),
    name: asText(entry.name),
    pic: asText(entry.pic),
    video_url: asText(entry.video_url),
    count: asText(entry.count),
    islove: asNumber(entry.islove),
    love_num: asText(entry.love_num),
    ismianfei: asNumber(entry.ismianfei),
    hasnext: asNumber(entry.hasnext),
  };
}

/** The clip records of a reply's list; anything else in it is dropped. */
export function readClipList(value: unknown): ClipRecord[] {
  return asRecordList(value).map(readClip);
}
