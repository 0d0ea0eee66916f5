import { answered, type Answered } from './answer';
import { apiPost } from './ApiClient';
import { asText } from './read';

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
