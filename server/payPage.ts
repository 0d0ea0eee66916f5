// The service's own web payment channel: the payment screen's web view opens
// "/demo-pay/<token>", which shows the order and pays it on "确认支付". The token is the
// only key (the web view carries no session), so it is long, random and names one order.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatMoney, type PayOrderRow, type Store } from './db';
import { orderByRef, settleOrder } from './domain/orders';

export const PAY_PAGE_PATH = '/demo-pay/';

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
h1{font-size:20px;margin:0 0 24px}
.amount{font-size:36px;font-weight:bold;color:#e4393c;margin:0 0 8px}
.plan{margin:0 0 32px;color:#555}
button{width:100%;padding:14px;border:0;border-radius:24px;background:#e4393c;color:#fff;font-size:17px}
.note{margin-top:20px;font-size:13px;color:#888}
`;
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64');
// Nothing is loaded; the form posts back here. The app's web build shows the page in a frame
// of its own origin.
const POLICY = `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ESCAPES[c]);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function orderPage(order: PayOrderRow, refusal = ''): string {
  const amount = `<p class="amount">￥${escapeHtml(formatMoney(order.money_cents))}</p>`;
  const plan = `<p class="plan">会员套餐：${escapeHtml(order.title)}</p>`;
  if (order.status === 1) {
    return page(
      '支付成功',
      `<h1>支付成功</h1>\n${amount}\n${plan}\n<p class="note">会员已开通，请返回应用查看</p>`,
    );
  }
  const problem = refusal ? `<p class="note">${escapeHtml(refusal)}</p>\n` : '';
  return page(
    '订单支付',
    `<h1>网银支付（演示）</h1>\n${amount}\n${plan}\n${problem}<form method="post"><button type="submit">确认支付</button></form>\n<p class="note">演示支付，不会产生真实扣款</p>`,
  );
}

export function registerPayPage(
  app: FastifyInstance,
  { db, now }: { db: Store; now: () => number },
): void {
  app.route<{ Params: { token: string } }>({
    method: ['GET', 'POST'],
    url: `${PAY_PAGE_PATH}:token`,
    handler: (req, reply) => {
      let order = orderByRef(db, 'web', req.params.token);
      if (!order) {
        reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
        return;
      }
      let refusal = '';
      if (req.method === 'POST') {
        // A second press, or one after another road paid it, finds the order paid: the page
        // shows the success either way, and nothing moves twice.
        refusal = settleOrder(db, order.id, 'web', now()) ?? '';
        order = orderByRef(db, 'web', req.params.token)!;
      }
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', POLICY)
        .header('x-content-type-options', 'nosniff')
        // The address holds the token.
        .header('referrer-policy', 'no-referrer')
        .send(orderPage(order, refusal));
    },
  });
}
