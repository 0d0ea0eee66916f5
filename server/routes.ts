import type { Controller, Handler } from './api';
import { ad } from './controllers/ad';
import { adnew } from './controllers/adnew';
import { agent } from './controllers/agent';
import { imageupload } from './controllers/imageupload';
import { index } from './controllers/index';
import { kecheng } from './controllers/kecheng';
import { ledgers } from './controllers/ledger';
import { money } from './controllers/money';
import { my } from './controllers/my';
import { pay } from './controllers/pay';
import { sign } from './controllers/sign';

// Controller name → its actions. New controllers are added here.
const CONTROLLERS: Record<string, Controller> = {
  ApiAd: ad,
  ApiAdNew: adnew,
  ApiAgent: agent,
  ApiImageupload: imageupload,
  ApiIndex: index,
  ApiKecheng: kecheng,
  ApiMoney: money,
  ApiMy: { ...my, ...ledgers },
  ApiPay: pay,
  ApiSign: sign,
};

const TABLE = new Map<string, Handler>(
  Object.entries(CONTROLLERS).flatMap(([name, actions]) =>
    Object.entries(actions).map(([action, handler]) => [`${name}/${action}`, handler] as const),
  ),
);

/** The handler for an "s" value such as "/ApiKecheng/index" or "ApiKecheng/index". */
export function findHandler(route: string): Handler | undefined {
  return TABLE.get(route.startsWith('/') ? route.slice(1) : route);
}
