import { alipaySimulated } from '../alipay';
import { wechatSimulated } from '../wechat';

export { configurePaySimulator } from './binding';
export type { PayChannel, PayOrderSummary, PaySimulatorBinding } from './binding';

/** Whether any payment goes to a simulator, which then needs the service bound. */
export function paySimulatorInUse(): boolean {
  return wechatSimulated || alipaySimulated;
}
