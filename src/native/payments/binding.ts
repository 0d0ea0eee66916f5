import { logFailure } from '@/utils/log';

/** The payment networks the simulators stand in for. */
export type PayChannel = 'wechat' | 'alipay';

/** What a pay sheet shows of the order it pays. */
export interface PayOrderSummary {
  /** Yuan, as text ("9.90"). */
  money: string;
  title: string;
}

/**
 * How the simulators reach the service. They sit below the API client, so the app hands them
 * these two calls at start.
 */
export interface PaySimulatorBinding {
  /** The unpaid order behind `ref` (a prepay id or an out_trade_no), or null. */
  lookup(channel: PayChannel, ref: string): Promise<PayOrderSummary | null>;
  /** Tells the service how the user answered, as the payment network's notification would. */
  settle(channel: PayChannel, ref: string, paid: boolean): Promise<void>;
}

let binding: PaySimulatorBinding | undefined;

/** Binds the simulators to the service; without a binding they pay nothing and show no amount. */
export function configurePaySimulator(next: PaySimulatorBinding | undefined): void {
  binding = next;
}

export async function lookupOrder(channel: PayChannel, ref: string) {
  if (!binding) return null;
  try {
    return await binding.lookup(channel, ref);
  } catch (e) {
    logFailure('simulated pay lookup failed', e);
    return null;
  }
}

export async function settleOrder(channel: PayChannel, ref: string, paid: boolean) {
  if (!binding) return;
  try {
    await binding.settle(channel, ref, paid);
  } catch (e) {
    logFailure('simulated pay settle failed', e);
  }
}
