/** What the pay sheet needs of a signed app-pay order. */
export interface AlipayOrder {
  outTradeNo: string;
  /** Yuan, as text ("9.90"). */
  amount: string;
  subject: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Reads the order out of the signed order text, a query string whose `biz_content` holds the
 * order as percent-encoded JSON. Anything unreadable gives empty fields.
 */
export function readOrderText(orderText: string): AlipayOrder {
  const pair = orderText.split('&').find((p) => p.startsWith('biz_content='));
  let biz: Record<string, unknown> = {};
  if (pair !== undefined) {
    try {
      const parsed: unknown = JSON.parse(
        decodeURIComponent(pair.slice('biz_content='.length).replace(/\+/g, ' ')),
      );
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        biz = parsed as Record<string, unknown>;
      }
    } catch {
      // an order the SDK would refuse
    }
  }
  return {
    outTradeNo: text(biz.out_trade_no),
    amount: text(biz.total_amount),
    subject: text(biz.subject),
  };
}
