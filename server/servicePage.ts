// The demo's customer-service page, which the app's "专属客服" opens (the demo builds the app
// with EXPO_PUBLIC_SERVICE_CHAT_URL pointing here). Nobody answers in the demo: the page says
// so and gives the customer-service telephone number.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const SERVICE_PAGE_PATH = '/kefu';
/** The app's own default for EXPO_PUBLIC_SERVICE_TEL. */
const DEFAULT_TEL = '4000000000';

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f2f3f7;color:#222}
header{background:#4276fe;color:#fff;text-align:center;padding:14px;font-size:17px;font-weight:bold}
main{max-width:480px;margin:0 auto;padding:16px}
.bubble{background:#fff;border-radius:4px 16px 16px 16px;padding:12px 14px;margin:0 48px 12px 0;line-height:1.6}
.who{font-size:12px;color:#888;margin:0 0 4px}
a{color:#4276fe;font-weight:bold;text-decoration:none}
footer{position:fixed;left:0;right:0;bottom:0;background:#fff;color:#999;text-align:center;padding:14px;font-size:14px}
`;
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64');
const POLICY = `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;

/**
 * The number the app's build was given, so page and app name the same one; anything but a
 * plain telephone number gives the app's default.
 */
function serviceTel(env: NodeJS.ProcessEnv): string {
  const tel = env.EXPO_PUBLIC_SERVICE_TEL ?? '';
  return /^\+?\d[\d-]{2,19}$/.test(tel) ? tel : DEFAULT_TEL;
}

function page(tel: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服（演示）</title>
<style>${STYLE}</style>
</head>
<body>
<header>在线客服（演示）</header>
<main>
<p class="who">Qelvano 客服</p>
<div class="bubble">您好，欢迎来到 Qelvano！这里是演示版的客服页面，暂时没有客服人员在线，留言也不会被回复。</div>
<div class="bubble">如需帮助，请拨打客服电话 <a href="tel:${tel}">${tel}</a>（每天 9:00–21:00）。</div>
</main>
<footer>演示版暂不支持发送消息</footer>
</body>
</html>
`;
}

export function registerServicePage(app: FastifyInstance, env = process.env): void {
  const body = page(serviceTel(env));
  app.get(SERVICE_PAGE_PATH, (_req, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', POLICY)
      .header('x-content-type-options', 'nosniff')
      .send(body);
  });
}
