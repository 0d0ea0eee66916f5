import { asNumber, asRecord, asRecordList, asText, type Rec } from '@/api/read';

/** A plan of "/ApiMy/vipcenter": `type` is what a purchase sends; plans are told apart by it. */
export interface VipPlan {
  type?: unknown;
  name?: unknown;
  money?: unknown;
  day?: unknown;
}

export interface VipCenter {
  /** An empty record for a guest: the service judges a login by the `id`. */
  userinfo: Rec;
  plans: VipPlan[];
}

export const EMPTY_CENTER: VipCenter = { userinfo: {}, plans: [] };

export function readVipCenter(reply: unknown): VipCenter {
  const body = asRecord(reply);
  return { userinfo: asRecord(body.userinfo), plans: asRecordList<VipPlan>(body.viptext) };
}

/** Plan types arrive as numbers or numeric text: 1 and "1" are the same plan. */
export function sameType(a: unknown, b: unknown): boolean {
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
