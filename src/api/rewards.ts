// What the member buys and earns: VIP plans and pay orders, points tasks and their claims, sign-in.

import { apiGet, apiPost, isFailure } from './ApiClient';
import { type Answered, answered } from './answer';
import { asNumber, asRecord, asRecordList, asText, isRecord, type Rec } from './read';
import { type Id, readId } from './clip';

/** A wire value kept as sent: a number or a text; anything else becomes `fallback`. */
function wireValue<F>(value: unknown, fallback: F): number | string | F {
  return typeof value === 'number' || typeof value === 'string' ? value : fallback;
}

// ---- The VIP center

/** A plan of "/ApiMy/vipcenter"; `type` is what a purchase sends, and tells plans apart. */
export interface VipPlan {
  /** Sent back as the service wrote it; undefined when it sent none. */
  type: number | string | undefined;
  name: string;
  money: string;
  day: string;
}

/** The member as the VIP center shows it; every field '' (and `is_vip1` NaN) for a guest. */
export interface VipMember {
  /** The service judges a login by it. */
  id: string;
  nickname: string;
  headimg: string;
  is_vip1: number;
}

export interface VipCenter {
  userinfo: VipMember;
  plans: VipPlan[];
}

export function readVipCenter(body: Rec): VipCenter {
  const user = asRecord(body.userinfo);
  return {
    userinfo: {
      id: asText(user.id),
      nickname: asText(user.nickname),
      headimg: asText(user.headimg),
      is_vip1: asNumber(user.is_vip1),
    },
    plans: asRecordList(body.viptext).map((plan) => ({
      type: wireValue(plan.type, undefined),
      name: asText(plan.name),
      money: asText(plan.money),
      day: asText(plan.day),
    })),
  };
}

/** A guest's center, or the screen's before its first reply. */
export const NO_VIP_CENTER: VipCenter = readVipCenter({});

export async function fetchVipCenter(): Promise<Answered<VipCenter>> {
  return answered(await apiGet('/ApiMy/vipcenter'), readVipCenter);
}

/** Plan types arrive as numbers or numeric text: 1 and "1" are the same plan. */
export function sameType(a: VipPlan['type'], b: VipPlan['type']): boolean {
  const x = asText(a);
  const y = asText(b);
  if (x === '' || y === '') return false;
  return x === y || asNumber(x) === asNumber(y);
}

/** A price worth a buy bar: a number other than 0 ("0.00" is free, "" is no price at all). */
export function hasPrice(plan: VipPlan | undefined): boolean {
  const money = asNumber(plan?.money);
  return Number.isFinite(money) && money !== 0;
}

/** The pay order a purchase made: its id, or undefined when the reply names none. */
export interface VipPurchase {
  payorderid: Id;
}

export function readVipPurchase(body: Rec): VipPurchase {
  const id = readId(body.payorderid);
  return { payorderid: id === '' ? undefined : id };
}

/** Buys the plan of `type`, which makes a pay order. */
export async function buyVip(type: VipPlan['type']): Promise<Answered<VipPurchase>> {
  // Written without the leading slash: the client puts the path behind "/?s=" as it is.
  return answered(await apiPost('ApiMoney/buyvip', { type }), readVipPurchase);
}

/**
 * The newcomer offer's plan. The offer names the route with its leading slash, the VIP center
 * without it: both reach the one purchase.
 */
export async function buyNewcomerVip(): Promise<Answered<VipPurchase>> {
  return answered(await apiPost('/ApiMoney/buyvip', { type: 1 }), readVipPurchase);
}

// ---- The pay screen

const PAY = '/ApiPay/pay';

/** A web payment channel of the service; its `id` is above 900. */
export interface PayChannel {
  id: number;
  /** 1 continues in a WeChat mini program, 2 and 3 in the web view. */
  paytype: number;
  name: string;
}

/** A pay order that can be submitted. */
export interface PayOrder {
  /** Sent back as the service wrote it. */
  id: number | string;
  score: string;
  money: string;
}

export interface PayData {
  /** The pay order, when the reply had one that can be submitted (it has an `id`). */
  payorder: PayOrder | undefined;
  /** The member's balance, as the service wrote it. */
  money: string;
  wxpay: boolean;
  alipay: boolean;
  channels: PayChannel[];
}

/** A flag as the service sends it: 1, "1" or true offers; 0, "0", missing or anything else not. */
export function offered(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const n = asNumber(value);
  return Number.isFinite(n) && n !== 0;
}

function channelsOf(value: unknown): PayChannel[] {
  // A keyed object in its own key order; a service that numbers its channels sends a list.
  const records = Array.isArray(value) ? asRecordList(value) : Object.values(asRecord(value));
  return records.filter(isRecord).flatMap((c) => {
    const id = asNumber(c.id);
    // Without a usable id a channel could not be submitted.
    if (!Number.isFinite(id)) return [];
    return [{ id, paytype: asNumber(c.paytype), name: asText(c.name) }];
  });
}

function payOrderOf(value: unknown): PayOrder | undefined {
  if (!isRecord(value)) return undefined;
  const id = wireValue(value.id, '');
  if (asText(id) === '') return undefined;
  return { id, score: asText(value.score), money: asText(value.money) };
}

export function readPayData(body: Rec): PayData {
  return {
    payorder: payOrderOf(body.payorder),
    money: asText(asRecord(body.userinfo).money),
    wxpay: offered(body.wxpay),
    alipay: offered(body.alipay),
    channels: channelsOf(body.wbpaytype),
  };
}

/** The pay order `orderid` and the methods it can be paid by. */
export async function fetchPayOrder(orderid: number | string): Promise<Answered<PayData>> {
  return answered(await apiPost(PAY, { orderid, isSuccess: true }), readPayData);
}

/** The built-in methods' `typeid`. */
export const BALANCE = 1;
export const WECHAT_PAY = 2;
export const ALIPAY = 3;

/** Empty payment data: missing, null, "" or an empty record or list. */
export function isEmptyData(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** What a web channel's submission hands on. */
export interface ChannelPayment {
  /** 1 when the service took the order. */
  orderStatus: number;
  /** How to go on: 2 and 3 in the web view, else as the channel says; 1 when it sent none. */
  type: number;
  /** The reply's `data` as an address (for the web view), or ''. */
  url: string;
  /** The reply carried no payment data at all. */
  empty: boolean;
  /** The mini program's payment, when `data` is a record. */
  miniProgram: MiniProgramPayment | undefined;
}

export interface MiniProgramPayment {
  original_id: string;
  /** Handed on whole to the mini program, which reads its own fields: kept as it came. */
  payment: Rec;
}

export function readChannelPayment(body: Rec): ChannelPayment {
  const { data } = body;
  return {
    orderStatus: asNumber(body.orderStatus),
    type: asNumber(body.type) || 1,
    url: asText(data),
    empty: isEmptyData(data),
    miniProgram: isRecord(data)
      ? { original_id: asText(data.original_id), payment: data }
      : undefined,
  };
}

export interface ChannelRequest {
  orderid: number | string;
  /** The channel's kind: see `PayChannel.paytype`. */
  paytype: number;
  /** The channel's id. */
  typeid: number;
}

export async function submitChannelPayment(
  request: ChannelRequest,
): Promise<Answered<ChannelPayment>> {
  return answered(await apiPost(PAY, { op: 'submit', ...request }), readChannelPayment);
}

export async function submitBalancePayment(orderid: number | string): Promise<Answered<object>> {
  return answered(await apiPost(PAY, { op: 'submit', orderid, typeid: BALANCE }), () => ({}));
}

/**
 * Whether an SDK may be handed the reply. A refusal (the client has shown its message) and a
 * reply that is not a record carry nothing to pay with.
 */
export interface Payable {
  payable: boolean;
}

const payable = (reply: unknown): Payable => ({ payable: isRecord(reply) && !isFailure(reply) });

/** The WeChat Pay request the service signed. */
export interface WechatPayment {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
  appid: string;
}

export function readWechatPayment(body: Rec): WechatPayment {
  return {
    partnerid: asText(body.partnerid),
    prepayid: asText(body.prepayid),
    noncestr: asText(body.noncestr),
    timestamp: asText(body.timestamp),
    package: asText(body.package),
    sign: asText(body.sign),
    appid: asText(body.appid),
  };
}

export async function submitWechatPayment(
  orderid: number | string,
): Promise<Answered<Payable & { request: WechatPayment }>> {
  const reply = await apiPost(PAY, { op: 'submit', orderid, typeid: WECHAT_PAY });
  return answered(reply, (body) => ({ ...payable(reply), request: readWechatPayment(body) }));
}

export async function submitAlipayPayment(
  orderid: number | string,
): Promise<Answered<Payable & { orderText: string }>> {
  const reply = await apiPost(PAY, {
    op: 'submit',
    orderid,
    typeid: ALIPAY,
    sourceId: '',
    alipayPluginOrder: 0,
  });
  return answered(reply, (body) => ({ ...payable(reply), orderText: asText(body.data) }));
}

// What the user is told when WeChat or Alipay hands control back. Whether the order is paid is
// the service's word; these say what happened there, so that a cancelled or failed payment
// never reads as complete.

const PAID = '付款完成';
const CANCELLED = '已取消支付';
const FAILED = '支付失败';

/** The toast for a "WeChat_Resp": errCode 0 paid, -2 cancelled by the user, anything else failed. */
export function wechatPayOutcome(resp: unknown): string {
  const code = asNumber(asRecord(resp).errCode);
  if (code === 0) return PAID;
  return code === -2 ? CANCELLED : FAILED;
}

// "8000" (being processed) and "6004" (outcome unknown) are no failure: the service hears the
// outcome from Alipay, and the screen claims nothing.
const ALIPAY_UNDECIDED = new Set(['8000', '6004']);

/** The Alipay SDK's `resultStatus`, '' where its result has none. */
export function alipayStatus(result: unknown): string {
  return asText(asRecord(result).resultStatus);
}

/** The toast for an Alipay result, '' for none: "9000" paid, "6001" cancelled, else failed. */
export function alipayOutcome(result: unknown): string {
  const status = alipayStatus(result);
  if (status === '9000') return PAID;
  if (status === '6001') return CANCELLED;
  return ALIPAY_UNDECIDED.has(status) ? '' : FAILED;
}

// ---- Earning points

/** A video task's identifier, sent back as the service wrote it: a number or a text. */
export type TaskType = number | string;

export interface VideoTask {
  type: TaskType | undefined;
  name: string;
  /** The counts of its line; '' where the service sent none. */
  score: string;
  read: string;
  total: string;
}

export interface AdTasks {
  /** Points of the invite task. */
  score: number;
  datalist: VideoTask[];
  describe: string;
  /** The time text a claim is made from. */
  timestr: string;
}

export const NO_AD_TASKS: AdTasks = { score: 0, datalist: [], describe: '', timestr: '' };

export function readAdTasks(body: Rec): AdTasks {
  if (isFailure(body)) return NO_AD_TASKS;
  const score = asNumber(body.score);
  return {
    score: Number.isFinite(score) ? score : 0,
    datalist: asRecordList(body.datalist).map((task) => ({
      type: wireValue(task.type, undefined),
      name: asText(task.name),
      score: asText(task.score),
      read: asText(task.read),
      total: asText(task.total),
    })),
    describe: asText(body.describe),
    timestr: asText(body.timestr),
  };
}

export async function fetchAdTasks(): Promise<Answered<AdTasks>> {
  return answered(await apiGet('/ApiAd/index'), readAdTasks);
}

// `btoa` is built into Hermes, browsers and Node (Jest), so no encoder of our own is needed. It
// takes Latin-1 only and throws on anything else; the service sends ASCII here.
const base64 = (text: string): string => btoa(text);

/**
 * The reward claim for a watched video: `randomStr` followed by Base64³ of the JSON
 * {"type":…,"authkey2":Base64²(timestr)}. Undefined when a part is missing or cannot be encoded:
 * the service could only refuse such a claim.
 */
export function claimText(randomStr: string, type: TaskType, timestr: string): string | undefined {
  if (randomStr === '' || timestr === '') return undefined;
  try {
    const authkey2 = base64(base64(timestr));
    // Member order is the order of the literal; a number stays unquoted, a text quoted.
    const json = JSON.stringify({ type, authkey2 });
    return randomStr + base64(base64(base64(json)));
  } catch {
    return undefined;
  }
}

/** Claims the points of a watched video with its claim text. */
export async function claimVideoReward(data: string): Promise<Answered<object>> {
  return answered(await apiPost('/ApiAdNew/lookadnew', { data }), () => ({}));
}

/** Claims the points of the invite task. */
export async function claimShareAward(): Promise<Answered<object>> {
  return answered(await apiGet('/ApiMy/shareaward'), () => ({}));
}

/** The "onRewardArrived" code of a rewarded video that has paid out. */
const REWARDED = 300;

/** Whether an "onRewardArrived" says the video has paid out. */
export function rewardArrived(payload: unknown): boolean {
  return asNumber(asRecord(payload).code) === REWARDED;
}

// ---- Sign-in

export interface SignedDay {
  /** "YYYY-MM-DD". */
  date: string;
  info: string;
}

export interface SignIn {
  score: string;
  signtimes: string;
  /** The days signed in; those without a date are dropped. */
  days: SignedDay[];
}

export const NO_SIGN_IN: SignIn = { score: '', signtimes: '', days: [] };

export function readSignIn(body: Rec): SignIn {
  if (isFailure(body)) return NO_SIGN_IN;
  const user = asRecord(body.userinfo);
  return {
    score: asText(user.score),
    signtimes: asText(user.signtimes),
    days: asRecordList(body.selectedDate)
      .map((entry) => ({ date: asText(entry.date), info: asText(entry.info) }))
      .filter((day) => day.date !== ''),
  };
}

/** The sign-in record; the service signs today in when asked. */
export async function fetchSignIn(): Promise<Answered<SignIn>> {
  return answered(await apiGet('/ApiSign/index'), readSignIn);
}
