import { answered, type Answered } from './answer';
import { apiPost } from './ApiClient';
import { asText } from './read';
import { type PaySimulatorBinding } from '@/native/payments';
import { logFailure } from '@/utils/log';

// The demo service's stand-ins for the payment networks, which the pay simulators call.

export interface DemoOrder {
  money: string;
  title: string;
}

export async function lookUpDemoOrder(channel: string, ref: string): Promise<Answered<DemoOrder>> {
  return answered(await apiPost('/ApiPay/demoquery', { channel, ref }), (body) => ({
    money: asText(body.money),
    title: asText(body.title),
  }));
}

/** Tells the demo service how the simulated payment ended. */
export async function settleDemoOrder(channel: string, ref: string, paid: boolean): Promise<void> {
  await apiPost('/ApiPay/demonotify', { channel, ref, paid });
}

/** The pay simulators' binding to those stand-ins: a failure reads as no order, or is logged. */
export const demoPayments: PaySimulatorBinding = {
  async lookup(channel, ref) {
    try {
      const order = await lookUpDemoOrder(channel, ref);
      if (order.refused) return null;
      return { money: order.money, title: order.title };
    } catch (e) {
      logFailure('demoquery failed', e);
      return null;
    }
  },
  async settle(channel, ref, paid) {
    try {
      await settleDemoOrder(channel, ref, paid);
    } catch (e) {
      logFailure('demonotify failed', e);
    }
  },
};
