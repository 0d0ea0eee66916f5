import { alipaySimulated } from '../alipay';
import { simulators } from '../simulators';
import { wechatSimulated } from '../wechat';

import { type PaySimulatorBinding } from './binding';

export type { PayChannel, PayOrderSummary, PaySimulatorBinding } from './binding';

/** Whether any payment goes to a simulator, which then needs the service bound. */
export function paySimulatorInUse(): boolean {
  return wechatSimulated || alipaySimulated;
}

/** Binds the pay simulators to the service; a build without them has nothing to bind. */
export function configurePaySimulator(binding: PaySimulatorBinding | undefined): void {
  simulators?.configurePaySimulator(binding);
}
