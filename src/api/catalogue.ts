import { apiGet, apiPost } from './ApiClient';
import { answered, type Answered, type Answer, paged, type Page, readAnswer } from './answer';
import { type ClipRecord, type Id, readClipList, readId } from './clip';
import { asList, asRecord, asText, type Rec } from './read';

/** A category of the theatre. */
export interface Category {
  /** Sent back as the service gave it: a number stays one, anything else becomes text. */
  id: number | string;
  name: string;
}

export function readCategories(body: Rec): { categories: Category[] } {
  return {
    categories: asList<unknown>(body.clist)
      .map(asRecord)
      .map((c) => ({ id: typeof c.id === 'number' ? c.id : asText(c.id), name: asText(c.name) })),
  };
}

export async function fetchCategories(): Promise<Answered<{ categories: Category[] }>> {
  return answered(await apiGet('/ApiKecheng/list'), readCategories);
}

/** A drama of a category page. */
export interface CategoryDrama {
  id: Id;
  pic: string;
  name: string;
  /** Its play count, as text. */
  readnum: string;
}

export function readCategoryDrama(entry: Rec): CategoryDrama {
  return {
    id: readId(entry.id),
    pic: asText(entry.pic),
    name: asText(entry.name),
    readnum: asText(entry.readnum),
  };
}

export interface CategoryPageRequest {
  /** The category; empty for all of them. */
  id: number | string;
  pagenum: number;
  pernum: number;
}

export async function fetchCategoryPage(
  request: CategoryPageRequest,
): Promise<Page<CategoryDrama>> {
  const { id, pagenum, pernum } = request;
  return paged(
    await apiPost('/ApiKecheng/getClassifyKecheng', { id, pagenum, pernum }),
    'data',
    readCategoryDrama,
  );
}

/** A drama found by a search, or a popular one. */
export interface DramaEntry {
  id: Id;
  pic: string;
  /** Its number of episodes, as text. */
  count: string;
  name: string;
  /** How many follow it, as text. */
  join_num: string;
}

export function readDramaEntry(entry: Rec): DramaEntry {
  return {
    id: readId(entry.id),
    pic: asText(entry.pic),
    count: asText(entry.count),
    name: asText(entry.name),
    join_num: asText(entry.join_num),
  };
}

/** The popular dramas: the search without a keyword. */
export async function fetchPopularDramas(): Promise<Page<DramaEntry>> {
  return paged(await apiPost('/ApiKecheng/getlist', { keyword: '' }), 'data', readDramaEntry);
}

export async function searchDramas(keyword: string, pagenum: number): Promise<Page<DramaEntry>> {
  return paged(await apiPost('/ApiKecheng/getlist', { keyword, pagenum }), 'data', readDramaEntry);
}

/** The summary of a drama that the member's own lists carry with each entry. */
export interface DramaSummary {
  pic: string;
  name: string;
  /** Its number of episodes, as text. */
  count: string;
  /** How many collected it, as text. */
  join_num: string;
}

function readSummary(value: unknown): DramaSummary {
  const info = asRecord(value);
  return {
    pic: asText(info.pic),
    name: asText(info.name),
    count: asText(info.count),
    join_num: asText(info.join_num),
  };
}

/** A drama watched and the episode last seen. */
export interface HistoryEntry {
  id: Id;
  kcid: Id;
  mlid: Id;
  pic: string;
  title: string;
  /** Empty texts when the entry came without its drama's summary. */
  kcinfo: DramaSummary;
}

export function readHistoryEntry(entry: Rec): HistoryEntry {
  return {
    id: readId(entry.id),
    kcid: readId(entry.kcid),
    mlid: readId(entry.mlid),
    pic: asText(entry.pic),
    title: asText(entry.title),
    kcinfo: readSummary(entry.kcinfo),
  };
}

export async function fetchHistoryPage(pagenum: number): Promise<Page<HistoryEntry>> {
  return paged(await apiPost('/ApiKecheng/historylist', { pagenum }), 'data', readHistoryEntry);
}

/** A drama collected and the episode it was collected at. */
export interface CollectEntry {
  kcid: Id;
  mlid: Id;
  kcinfo: DramaSummary;
}

export function readCollectEntry(entry: Rec): CollectEntry {
  return { kcid: readId(entry.kcid), mlid: readId(entry.mlid), kcinfo: readSummary(entry.kcinfo) };
}

export async function fetchCollectPage(pagenum: number): Promise<Page<CollectEntry>> {
  return paged(await apiPost('/ApiKecheng/mylovelog', { pagenum }), 'data', readCollectEntry);
}

export interface Drama {
  /** The drama's title, as the chapter reply gives it. */
  title: string;
  episodes: ClipRecord[];
}

/**
 * The title from the chapter reply, then the whole episode list; null when the chapter reply
 * gives nothing to build on. `mlid` only reaches the service: the screen opens at episode 1.
 */
export async function fetchDrama(id: Id, mlid: Id): Promise<Drama | null> {
  const chapter = await apiPost('/ApiKecheng/getkcchapter', {
    pagenum: 1,
    id,
    ...(mlid !== undefined && mlid !== '' && { mlid }),
  });
  const first = readClipList(asRecord(chapter).videoList)[0];
  if (!first) return null;
  const reply = await apiPost('/ApiKecheng/getmululist', { id });
  return { title: first.title, episodes: readClipList(asRecord(reply).data) };
}

/** Opens episode `id` for the member's points. */
export async function unlockByPoints(id: Id): Promise<Answer> {
  return readAnswer(await apiGet('/ApiKecheng/paynextml', { id }));
}

/** Tells the service that the member watched an ad to open episode `vid`. */
export async function unlockByAd(vid: Id): Promise<Answer> {
  return readAnswer(await apiPost('/ApiAdNew/lookvideo', { vid }));
}
