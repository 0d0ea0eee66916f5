import { globalData } from '@/config/globalData';

import { apiGet, apiPost } from './ApiClient';
import { answered, type Answered, paged, type Page } from './answer';
import { type ClipRecord, type Id, readClip } from './clip';
import { asNumber, asRecord, asText, type Rec } from './read';

/** One page of the home feed, counted from 1. */
export async function fetchFeedPage(pagenum: number): Promise<Page<ClipRecord>> {
  return paged(await apiGet('/ApiKecheng/index', { pagenum }), 'videoList', readClip);
}

/** The drama (`id`) and the episode (`mlid`) whose collect mark is toggled. */
export interface LoveRequest {
  id: Id;
  mlid: Id;
}

/** What a collect toggle changes on the clip: its mark and its count. */
export type LoveChange = Pick<ClipRecord, 'islove' | 'love_num'>;

export function readLoveChange(body: Rec): LoveChange {
  return { islove: asNumber(body.islove), love_num: asText(body.join_num) };
}

/** Toggles the member's collect mark: the service answers with the new mark and count. */
export async function toggleLove(request: LoveRequest): Promise<Answered<LoveChange>> {
  return answered(
    await apiPost('/ApiKecheng/love', { id: request.id, mlid: request.mlid }),
    readLoveChange,
  );
}

/** The welcome notice; empty when the service has none. */
export function readNotice(body: Rec): { note: string } {
  return { note: asText(asRecord(body.set).note) };
}

export async function fetchNotice(): Promise<Answered<{ note: string }>> {
  return answered(await apiPost('/ApiKecheng/set', {}), readNotice);
}

/** The web page of a drama episode, carrying the sharer's member number as `pid`. */
export function dramaShareLink(item: Pick<ClipRecord, 'kcid' | 'id'>): string {
  // The values come from the service; encoding keeps any of them from adding parameters.
  const id = encodeURIComponent(item.kcid ?? '');
  const mlid = encodeURIComponent(item.id ?? '');
  const pid = encodeURIComponent(globalData.mid);
  return `${globalData.pre_url}/h5/${globalData.aid}.html#/pages/playlet/index?id=${id}&mlid=${mlid}&pid=${pid}`;
}
