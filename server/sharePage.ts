// The page behind a shared link: a drama's, "/h5/<aid>.html#/pages/playlet/index?id=…&mlid=…&pid=…",
// or an invitation's, "/h5/<aid>.html#<route>?scene=pid_<n>". The fragment never reaches the
// service, so the page hands over to a script that reads it and replaces itself with the web
// app's own address: the drama's, or the start page, with the sharer as `pid` for the next login.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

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

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Qelvano</title>
</head>
<body>
<noscript><a href="/">打开 Qelvano</a></noscript>
<script>${HANDOVER_SCRIPT}</script>
</body>
</html>
`;

export function registerSharePage(app: FastifyInstance): void {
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
      .send(PAGE);
  });
}
