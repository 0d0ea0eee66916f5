import { ALIPAY, BALANCE, type PayData, WECHAT_PAY } from '@/api/rewards';

/** Whether a channel `typeid` (not a built-in method) is selected. */
export const isChannel = (typeid: number) => typeid > 900;

/** WeChat Pay where offered, else Alipay, else the balance. */
export function defaultTypeid(data: PayData): number {
  if (data.wxpay) return WECHAT_PAY;
  if (data.alipay) return ALIPAY;
  return BALANCE;
}
