import { asText } from '@/api/read';
import { globalData } from '@/config/globalData';
import { type ClipRecord } from '@/api/clip';

/** The web page of a drama episode, carrying the sharer's member number as `pid`. */
export function dramaShareLink(item: ClipRecord): string {
  // The values come from the service; encoding keeps any of them from adding parameters.
  const id = encodeURIComponent(asText(item.kcid));
  const mlid = encodeURIComponent(asText(item.id));
  const pid = encodeURIComponent(globalData.mid);
  return `${globalData.pre_url}/h5/${globalData.aid}.html#/pages/playlet/index?id=${id}&mlid=${mlid}&pid=${pid}`;
}
