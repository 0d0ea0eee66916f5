import { type Invitation } from '@/config/globalData';
import { setStorageSync } from '@/utils/storage';

import { type Answer, answered, type Answered, type Page } from './answer';
import { apiGet, apiPost } from './ApiClient';
import { asNumber, asRecord, asRecordList, asText, isRecord } from './read';

// Logging in, the member's record and the forms that change it, the team, the invitation and
// the partner application. Wire names are the service's.

const noFields = () => ({});

// --- Login ---

/** The legal texts that come with the login screen; a field that is no text is left out. */
export interface LoginTexts {
  xycontent?: string;
  xycontent2?: string;
}

export function readLoginTexts(body: Record<string, unknown>): LoginTexts {
  const texts: LoginTexts = {};
  if (typeof body.xycontent === 'string') texts.xycontent = body.xycontent;
  if (typeof body.xycontent2 === 'string') texts.xycontent2 = body.xycontent2;
  return texts;
}

export async function fetchLoginTexts(): Promise<Answered<LoginTexts>> {
  return answered(await apiGet('/ApiIndex/login'), readLoginTexts);
}

/** Each text the reply held replaces the stored one, which the article screen shows. */
export function storeLoginTexts(texts: LoginTexts): void {
  // Stored under the names they came by.
  for (const field of ['xycontent', 'xycontent2'] as const) {
    const text = texts[field];
    if (text !== undefined) void setStorageSync(field, text);
  }
}

export interface LoginRequest {
  tel: string;
  pwd: string;
  code: string;
  /** 1: by password, 2: by SMS code. */
  logintype: 1 | 2;
  /** The inviter a shared link named, '0' for none. */
  pid: string;
}

export interface LoginResult {
  /** '' unless the reply held one as text: a number is no session the service gave. */
  session_id: string;
  mid: string;
}

export function readLogin(body: Record<string, unknown>): LoginResult {
  return {
    session_id: typeof body.session_id === 'string' ? body.session_id : '',
    mid: asText(body.mid),
  };
}

export async function logIn(request: LoginRequest): Promise<Answered<LoginResult>> {
  const { tel, pwd, code, logintype, pid } = request;
  return answered(
    await apiPost('/ApiIndex/loginsub', { tel, pwd, code, logintype, pid }),
    readLogin,
  );
}

export async function logOut(): Promise<Answer> {
  return answered(await apiGet('/ApiIndex/logout'), noFields);
}

export async function sendSmsCode(tel: string): Promise<Answer> {
  return answered(await apiPost('/ApiIndex/sendsms', { tel }), noFields);
}

// --- The member's record ---

/** The member's record, the `data` of "/ApiMy/userinfo"; a guest's has no `id`. */
export interface UserInfo {
  id: string;
  nickname: string;
  headimg: string;
  /** 1 once the member has verified their identity. */
  is_auth: number;
  /** Seconds since the epoch the VIP membership lasts until; 0 or NaN for none. */
  vip_time: number;
  vip_name: string;
  /** The VIP flag as the service spells it; '' when the record has none. */
  is_vip1: string;
  /** The balance and the points, as the service wrote them. */
  money: string;
  score: string;
  /** The prefix of a reward claim; '' for a guest. */
  random_str: string;
  /** How many invited friends count for the invite task; NaN when the service sent no number. */
  child_auth: number;
}

export function readUserInfo(body: Record<string, unknown>): UserInfo {
  const data = asRecord(body.data);
  return {
    id: asText(data.id),
    nickname: asText(data.nickname),
    headimg: asText(data.headimg),
    is_auth: asNumber(data.is_auth),
    vip_time: asNumber(data.vip_time),
    vip_name: asText(data.vip_name),
    is_vip1: asText(data.is_vip1),
    money: asText(data.money),
    score: asText(data.score),
    random_str: asText(data.random_str),
    child_auth: asNumber(data.child_auth),
  };
}

/** A guest's record, what a reply without `data` reads as. */
export const GUEST_INFO: UserInfo = readUserInfo({});

export async function fetchUserInfo(): Promise<Answered<UserInfo>> {
  return answered(await apiGet('/ApiMy/userinfo'), readUserInfo);
}

/** Keeps the record's VIP flag for the welfare offer; a record without one changes nothing. */
export function storeVipFlag({ is_vip1 }: Pick<UserInfo, 'is_vip1'>): void {
  if (is_vip1 !== '') void setStorageSync('is_vip1', is_vip1);
}

// --- Settings and the profile forms ---

/** The settings screen's rows, the `userinfo` of "/ApiMy/set". */
export interface Profile {
  headimg: string;
  nickname: string;
  /** The phone number, which may come as a number. */
  tel: string;
  /** The Alipay account a cash-out goes to, and its holder's name. */
  aliaccount: string;
  aliaccountname: string;
}

export function readProfile(body: Record<string, unknown>): Profile {
  const userinfo = asRecord(body.userinfo);
  return {
    headimg: asText(userinfo.headimg),
    nickname: asText(userinfo.nickname),
    tel: asText(userinfo.tel),
    aliaccount: asText(userinfo.aliaccount),
    aliaccountname: asText(userinfo.aliaccountname),
  };
}

export async function fetchProfile(): Promise<Answered<Profile>> {
  return answered(await apiGet('/ApiMy/set'), readProfile);
}

/** One profile field, sent as it is. */
export type ProfileField =
  { nickname: string } | { headimg: string } | Pick<Profile, 'aliaccount' | 'aliaccountname'>;

export async function setProfileField(field: ProfileField): Promise<Answer> {
  return answered(await apiPost('/ApiMy/setfield', field), noFields);
}

/** The address of an uploaded picture; '' when the reply held none. */
export async function uploadImage(form: FormData): Promise<Answered<{ url: string }>> {
  const reply = await apiPost('/ApiImageupload/uploadImg', form, {
    'Content-Type': 'multipart/form-data',
  });
  return answered(reply, (body) => ({ url: asText(body.url) }));
}

export async function setPhone(request: { tel: string; smscode: string }): Promise<Answer> {
  return answered(await apiPost('/ApiMy/settelsub', request), noFields);
}

/** The password forms, sent whole. */
export type PasswordRequest = { tel: string; smscode: string; pwd: string; repwd: string };

/** A new password for the logged-in member. */
export async function setPassword(request: PasswordRequest): Promise<Answer> {
  return answered(await apiPost('/ApiMy/setpwd', request), noFields);
}

/** A new password for the account of a phone number, without a session. */
export async function recoverPassword(request: PasswordRequest): Promise<Answer> {
  return answered(await apiPost('/ApiIndex/getpwd', request), noFields);
}

// --- WeChat authorization ---

/** The code of a "WeChat_Resp" that answers an authorization; '' for any other answer. */
export function authorizationCode(payload: unknown): string {
  return asText(asRecord(payload).code);
}

/** Hands WeChat's one-time code to the service, which binds the member's WeChat account. */
export async function authorizeWeChat(code: string): Promise<Answer> {
  return answered(await apiPost('/ApiIndex/appwxauth', { code }), noFields);
}

// --- The team ---

/** A member row of "/ApiAgent/team". */
export interface TeamMember {
  id: string;
  headimg: string;
  nickname: string;
  /** Only the number 1 counts as verified: a 1 as text does not, so it is read as NaN. */
  is_auth: number;
  day_score: string;
  team_score: string;
  levelname: string;
  vip_name: string;
}

/** The head counts of the team card, as the service spells them. */
export type TeamCount =
  | 'myteamCount1'
  | 'team_num5'
  | 'myteamCount2'
  | 'myteamCount3'
  | 'myteamCount4'
  | 'team_num1'
  | 'team_num6'
  | 'team_num2'
  | 'team_num3'
  | 'team_num4'
  | 'fh_score';

const TEAM_COUNTS: TeamCount[] = [
  'myteamCount1',
  'team_num5',
  'myteamCount2',
  'myteamCount3',
  'myteamCount4',
  'team_num1',
  'team_num6',
  'team_num2',
  'team_num3',
  'team_num4',
  'fh_score',
];

/** The user's side of the team summary; figures as text, '' where the reply had none. */
export type TeamUser = Record<TeamCount, string> & {
  nickname: string;
  headimg: string;
  zhitui_commission: string;
  team_commission: string;
};

export interface TeamLevel {
  icon: string;
  name: string;
}

/** The user's figures and team level, which every page of members comes with. */
export interface TeamSummary {
  userinfo: TeamUser;
  userlevel: TeamLevel;
}

export type TeamPage = Page<TeamMember> & TeamSummary;

/** 1: the user's direct referrals, 4: the whole team. */
export type TeamLevelFilter = 1 | 4;

function readMember(row: Record<string, unknown>): TeamMember {
  return {
    id: asText(row.id),
    headimg: asText(row.headimg),
    nickname: asText(row.nickname),
    is_auth: typeof row.is_auth === 'number' ? row.is_auth : NaN,
    day_score: asText(row.day_score),
    team_score: asText(row.team_score),
    levelname: asText(row.levelname),
    vip_name: asText(row.vip_name),
  };
}

function readTeamSummary(body: Record<string, unknown>): TeamSummary {
  const user = asRecord(body.userinfo);
  const level = asRecord(body.userlevel);
  const counts = Object.fromEntries(TEAM_COUNTS.map((f) => [f, asText(user[f])]));
  return {
    userinfo: {
      ...(counts as Record<TeamCount, string>),
      nickname: asText(user.nickname),
      headimg: asText(user.headimg),
      zhitui_commission: asText(user.zhitui_commission),
      team_commission: asText(user.team_commission),
    },
    userlevel: { icon: asText(level.icon), name: asText(level.name) },
  };
}

/** Shown until a page with members has come. */
export const NO_TEAM_SUMMARY = readTeamSummary({});

/** The members are undefined when the reply held no list; the summary is read all the same. */
export function readTeamPage(body: Record<string, unknown>): Omit<TeamPage, keyof Answer> {
  return {
    items: Array.isArray(body.datalist) ? asRecordList(body.datalist).map(readMember) : undefined,
    ...readTeamSummary(body),
  };
}

export const TEAM_PAGE_SIZE = 10;

export async function fetchTeamPage(pagenum: number, st: TeamLevelFilter): Promise<TeamPage> {
  return answered(
    await apiPost('/ApiAgent/team', { st, pagenum, pernum: TEAM_PAGE_SIZE }),
    readTeamPage,
  );
}

// --- The invitation poster ---

export interface Poster {
  poster: string;
  /** The rules of the invitation. */
  guize: string;
  /** What "分享APP" shares; undefined when the reply held no such record. */
  _initdata: Invitation | undefined;
}

export function readPoster(body: Record<string, unknown>): Poster {
  const init = body._initdata;
  return {
    poster: asText(body.poster),
    guize: asText(body.guize),
    _initdata: isRecord(init)
      ? {
          desc: asText(init.desc),
          logo: asText(init.logo),
          indexurl: asText(init.indexurl),
          mid: asText(init.mid),
        }
      : undefined,
  };
}

export async function fetchPoster(): Promise<Answered<Poster>> {
  return answered(await apiPost('/ApiAgent/poster', { needinit: 1 }), readPoster);
}

// --- The partner application ---

export interface PartnerApplication {
  name: string;
  mobile: string;
  weixin: string;
  intention: string;
}

/** Costs the member 50 points when the service accepts it. */
export async function applyForPartner(application: PartnerApplication): Promise<Answer> {
  const { name, mobile, weixin, intention } = application;
  return answered(
    await apiPost('/ApiMy/addhehuoren', { name, mobile, weixin, intention }),
    noFields,
  );
}
