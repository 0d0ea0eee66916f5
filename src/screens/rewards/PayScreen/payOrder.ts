import { asNumber, asRecord, asRecordList, asText, isRecord, type Rec } from '@/api/read';

/** A web payment channel of the service; its `id` is above 900. */
export interface PayChannel {
  id: number;
  /** 1 continues in a WeChat mini program, 2 and 3 in the web view. */
  paytype: number;
  name: string;
}

export interface PayData {
  /** The pay order, when the reply had one that can be submitted (it has an `id`). */
  payorder: Rec | undefined;
  userinfo: Rec;
  wxpay: boolean;
  alipay: boolean;
  channels: PayChannel[];
}

/** The built-in methods' `typeid`. */
export const BALANCE = 1;
export const WECHAT_PAY = 2;
export const ALIPAY = 3;

/** Whether a channel `typeid` (not a built-in method) is selected. */
export const isChannel = (typeid: number) => typeid > 900;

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

export function readPayData(reply: unknown): PayData {
  const body = asRecord(reply);
  const payorder = isRecord(body.payorder) ? body.payorder : undefined;
  return {
    payorder: payorder && asText(payorder.id) !== '' ? payorder : undefined,
    userinfo: asRecord(body.userinfo),
    wxpay: offered(body.wxpay),
    alipay: offered(body.alipay),
    channels: channelsOf(body.wbpaytype),
  };
}

/** WeChat Pay where offered, else Alipay, else the balance. */
export function defaultTypeid(data: PayData): number {
  if (data.wxpay) return WECHAT_PAY;
  if (data.alipay) return ALIPAY;
  return BALANCE;
}

/** Empty payment data: missing, null, "" or an empty record or list. */
export function isEmptyData(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}
