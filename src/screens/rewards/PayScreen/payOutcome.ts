import { asNumber, asRecord, asText } from '@/api/read';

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

/** The toast for an Alipay result, '' for none: "9000" paid, "6001" cancelled, else failed. */
export function alipayOutcome(result: unknown): string {
  const status = asText(asRecord(result).resultStatus);
  if (status === '9000') return PAID;
  if (status === '6001') return CANCELLED;
  return ALIPAY_UNDECIDED.has(status) ? '' : FAILED;
}
