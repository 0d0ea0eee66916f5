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
