// The page behind a shared link: a drama's, "/h5/<aid>.html#/pages/playlet/index?id=…&mlid=…&pid=…",
// or an invitation's, "/h5/<aid>.html#<route>?scene=pid_<n>". The fragment never reaches the
// service, so the page hands over to a script that reads it and replaces itself with the web
// app's own address: the drama's, or the start page, with the sharer as `pid` for the next login.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './payPage';
import { LOGO_PATH, LOGO_SIZE } from './poster';

/** The page's file under /h5/: the application number of the link, then ".html". */
const PAGE_FILE = /^\d+\.html$/;

// Only digits reach the address (a drama that is not digits goes to the app's start page, a
// sharer that is not digits is left out); the limit is the app's too: longer numbers do not
// read there. "/drama/<id>?mlid=<mlid>" is the app's own address of the detail screen.
export const HANDOVER_SCRIPT = `(function () {
  var digits = /^\\d{1,15}$/;
  var hash = location.hash;
  var at = hash.indexOf('?');
  var q = new URLSearchParams(at === -1 ? '' : hash.slice(at + 1));
  var target = '/';
  if (at !== -1 && hash.slice(0, at) === '#/pages/playlet/index') {
    var id = q.get('id') || '';
    var mlid = q.get('mlid') || '';
    if (digits.test(id) && (mlid === '' || digits.test(mlid))) {
      target = '/drama/' + id + (mlid ? '?mlid=' + mlid : '');
    }
  }
  var scene = /[?&]scene=pid_([^&]*)/.exec(hash);
  var pid = scene ? scene[1] : q.get('pid') || '';
  if (digits.test(pid) && Number(pid) > 0) {
    target += (target.indexOf('?') === -1 ? '?' : '&') + 'pid=' + pid;
  }
  location.replace(target);
})();`;

const SCRIPT_HASH = crypto.createHash('sha256').update(HANDOVER_SCRIPT).digest('base64');

// A chat's link preview reads these. It never sends the fragment, so it cannot tell which drama
// was shared: the card names the app and what it offers, the same for every link.
export const CARD_TITLE = 'Qelvano 短剧：好剧一刷就停不下来';
export const CARD_DESCRIPTION =
  '竖屏短剧每日更新，热门好剧随心看；签到、看广告赚积分，解锁更多剧集。';

/** The page, with the card's picture at the service's public address (a preview needs it whole). */
export function sharePage(publicUrl: string): string {
  const image = escapeHtml(publicUrl + LOGO_PATH);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(CARD_TITLE)}</title>
<meta name="description" content="${escapeHtml(CARD_DESCRIPTION)}">
<meta property="og:type" content="website">
<meta property="og:site_name" content="Qelvano">
<meta property="og:title" content="${escapeHtml(CARD_TITLE)}">
<meta property="og:description" content="${escapeHtml(CARD_DESCRIPTION)}">
<meta property="og:image" content="${image}">
<meta property="og:image:width" content="${LOGO_SIZE}">
<meta property="og:image:height" content="${LOGO_SIZE}">
<meta name="twitter:card" content="summary">
</head>
<body>
<noscript><a href="/">打开 Qelvano</a></noscript>
<script>${HANDOVER_SCRIPT}</script>
</body>
</html>
`;
}

export function registerSharePage(app: FastifyInstance, publicUrl: string): void {
  const page = sharePage(publicUrl);
  app.get<{ Params: { file: string } }>('/h5/:file', (req, reply) => {
    if (!PAGE_FILE.test(req.params.file)) {
      reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      return;
    }
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      // The page runs this one script and loads nothing.
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'sha256-${SCRIPT_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .header('x-content-type-options', 'nosniff')
      .send(page);
  });
}
