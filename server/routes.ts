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

// Controller name → the modules whose actions it answers. New controllers are added here.
const CONTROLLERS: Record<string, readonly Controller[]> = {
  ApiAd: [ad],
  ApiAdNew: [adnew],
  ApiAgent: [agent],
  ApiImageupload: [imageupload],
  ApiIndex: [index],
  ApiKecheng: [kecheng],
  ApiMoney: [money],
  ApiMy: [my, ledgers],
  ApiPay: [pay],
  ApiSign: [sign],
};

/**
 * "Controller/action" → handler. Two modules of one controller that name the same action
 * are a mistake, refused here at start-up rather than one silently answering for both.
 */
export function routeTable(
  controllers: Record<string, readonly Controller[]>,
): ReadonlyMap<string, Handler> {
  const table = new Map<string, Handler>();
  for (const [name, modules] of Object.entries(controllers)) {
    for (const actions of modules) {
      for (const [action, handler] of Object.entries(actions)) {
        const route = `${name}/${action}`;
        if (table.has(route)) throw new Error(`Two handlers for the route ${route}`);
        table.set(route, handler);
      }
    }
  }
  return table;
}

const TABLE = routeTable(CONTROLLERS);

/** The handler for an "s" value such as "/ApiKecheng/index" or "ApiKecheng/index". */
export function findHandler(route: string): Handler | undefined {
  return TABLE.get(route.startsWith('/') ? route.slice(1) : route);
}
