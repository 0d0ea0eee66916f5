// `node scripts/load.mjs`: the demo service under load and under kill -9, on this machine only
// (127.0.0.1) and bounded in time. It prints requests per second and latencies of the feed and
// of a money route (buying VIP), then cuts bursts of money moves with SIGKILL and checks every
// ledger against the balances and the records after each cut.
//
// LOAD_CONNECTIONS (20) parallel keep-alive connections for LOAD_SECONDS (10) per route;
// LOAD_KILLS (3) bursts of LOAD_BURST (40) parallel clients, each cut after 0.8 to 1.6 s.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { demoAccounts, freePort, signalGroup, startService } from './service.mjs';

/**
 * An unset or empty variable takes the default, while "0" is a non-empty string and counts:
 * LOAD_KILLS=0 skips the kill rounds.
 */
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS || 20);
const SECONDS = Number(process.env.LOAD_SECONDS || 10);
const KILLS = Number(process.env.LOAD_KILLS || 3);
const BURST = Number(process.env.LOAD_BURST || 40);
/**
 * Requests of this first stretch are sent like the others, but their figures are dropped.
 */
const WARM_UP_MS = 1000;

/**
 * `query` is appended as it is, so it must bring its own leading "&".
 */
const entry = (route, sid = '', query = '') =>
  `/?s=${route}&aid=5&platform=app&session_id=${sid}${query}`;

/**
 * Resolves for any HTTP status, with `json` null when the body does not parse. It rejects when the
 * connection fails, breaks off or stays silent for 15 s.
 */
function send(agent, origin, method, url, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The length is in bytes, not characters: "支付宝" is 3 characters but 9 bytes in UTF-8, and a
    // shorter length would cut the body.
    const req = http.request(new URL(url, origin), {
      method,
      agent,
      headers: payload
        ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
        : {},
    });
    req.setTimeout(15_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // Once the reply has begun, a broken connection shows up on the response; without this
      // listener the promise could stay pending after a kill.
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
        const text = Buffer.concat(chunks).toString();
        let json = null;
        try {
          json = JSON.parse(text);
        } catch {
          // Not an API reply; the caller counts it by its status.
        }
        resolve({ code: res.statusCode, json });
      });
    });
    req.end(payload);
  });
}

/**
 * Expects ascending order. For 200 latencies and p = 0.99 the index is 198, the second largest;
 * the `min` keeps p = 1 inside the array. NaN, for no latencies at all, is printed as null in the
 * JSON.
 */
const percentile = (sorted, p) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** CONNECTIONS clients asking one after another for `ms`; `next(client, n)` names each request. */
async function hammer(origin, ms, next) {
  // One socket per client, so that no request queues in the agent and adds that wait to its
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies = [];
  const tally = { errors: 0, http5xx: 0, refusals: 0 };
  const end = performance.now() + ms;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, client) => {
      // The clock is read between requests: one sent just before the end is awaited and still
      // counted.
      for (let n = 0; performance.now() < end; n++) {
        const { method, url, body } = next(client, n);
        const start = performance.now();
        try {
          const res = await send(agent, origin, method, url, body);
          // Server errors and refusals have a latency too and are part of `requests`; the tallies
          // tell how many there were. Failed connections are in `errors` alone.
          latencies.push(performance.now() - start);
          if (res.code >= 500) tally.http5xx++;
          else if (res.json?.status === 0) tally.refusals++;
        } catch {
          tally.errors++;
        }
      }
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: Math.round(latencies.length / (ms / 1000)),
    p50: Number(percentile(latencies, 0.5).toFixed(1)),
    p99: Number(percentile(latencies, 0.99).toFixed(1)),
    ...tally,
  };
}

/**
 * Both runs call `next` with n from 0, so the warm-up sends the same sequence as the measured run
 * and leaves its writes in the database.
 */
async function measure(origin, next) {
  await hammer(origin, WARM_UP_MS, next);
  return hammer(origin, SECONDS * 1000, next);
}

async function login(origin, tel, password) {
  const agent = new http.Agent();
  const res = await send(agent, origin, 'POST', entry('/ApiIndex/loginsub'), {
    tel,
    pwd: password,
    code: '',
    logintype: 1,
    pid: '',
  });
  agent.destroy();
  // The API refuses in the body, not necessarily in the HTTP status, so `status` decides. Throwing
  // here stops the run before it measures requests without a session.
  if (res.json?.status !== 1) throw new Error(`login of ${tel} refused: ${res.json?.msg}`);
  return res.json.session_id;
}

// Every ledger against what it accounts for; each row counted is one discrepancy.
const CHECKS = {
  'balance ≠ sum of its ledger': `SELECT COUNT(*) AS n FROM users u
     WHERE u.money_cents != (SELECT COALESCE(SUM(delta_cents), 0) FROM money_log WHERE user_id = u.id)`,
  'balance ≠ its last ledger entry': `SELECT COUNT(*) AS n FROM users u
     WHERE EXISTS (SELECT 1 FROM money_log WHERE user_id = u.id) AND u.money_cents !=
       (SELECT after_cents FROM money_log WHERE user_id = u.id ORDER BY id DESC LIMIT 1)`,
  'points ≠ sum of their ledger': `SELECT COUNT(*) AS n FROM users u
     WHERE u.score != (SELECT COALESCE(SUM(delta), 0) FROM score_log WHERE user_id = u.id)`,
  'withdrawals ≠ their ledger entries': `SELECT COUNT(*) AS n FROM users u
     WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM withdrawals WHERE user_id = u.id) !=
       -(SELECT COALESCE(SUM(delta_cents), 0) FROM money_log WHERE user_id = u.id AND remark = '余额提现')`,
  'exchanges ≠ their ledger entries': `SELECT COUNT(*) AS n FROM users u
     WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM exchanges WHERE user_id = u.id) !=
       (SELECT COALESCE(SUM(delta_cents), 0) FROM money_log WHERE user_id = u.id AND remark = '积分兑换')
        OR (SELECT COALESCE(SUM(score), 0) FROM exchanges WHERE user_id = u.id) !=
       -(SELECT COALESCE(SUM(delta), 0) FROM score_log WHERE user_id = u.id AND remark = '积分兑换')`,
  'orders paid by balance ≠ their ledger entries': `SELECT COUNT(*) AS n FROM users u
     WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM pay_orders
             WHERE user_id = u.id AND status = 1 AND paid_via = 'balance') !=
       -(SELECT COALESCE(SUM(delta_cents), 0) FROM money_log WHERE user_id = u.id AND remark = '购买会员')`,
};

/**
 * Opened for writing, so that SQLite can recover what a killed process left in its journal or WAL
 * before the counts are made. Each count is a number of users, and one user may appear under
 * several checks.
 */
function discrepancies(dbFile) {
  const db = new Database(dbFile);
  try {
    return Object.fromEntries(
      Object.entries(CHECKS).map(([name, sql]) => [name, db.prepare(sql).get().n]),
    );
  } finally {
    db.close();
  }
}

/** Plenty of balance and points for the demo accounts, written to their ledgers as well. */
function topUp(dbFile, tels) {
  const db = new Database(dbFile);
  try {
    // One transaction for all accounts: balances and ledger rows appear together or not at all, as
    // the checks require.
    db.transaction(() => {
      for (const tel of tels) {
        const { id, money_cents, score } = db
          .prepare('SELECT id, money_cents, score FROM users WHERE tel = ?')
          .get(tel);
        // A balance of 2,500 cents becomes 10,002,500, with a ledger row of delta 10,000,000 and
        // that same end balance, so both balance checks still hold.
        const [money, points, now] = [money_cents + 10_000_000, score + 1_000_000, Date.now()];
        db.prepare(
          'UPDATE users SET money_cents = ?, score = ?, appopenid = ?, aliaccount = ?, aliaccountname = ? WHERE id = ?',
        ).run(money, points, `oLoadTest${id}`, tel, '压测', id);
        // This remark is none of those the checks filter by, so a top-up enters the overall sums
        // but is not taken for a withdrawal, exchange or purchase.
        db.prepare(
          'INSERT INTO money_log (user_id, delta_cents, after_cents, remark, created) VALUES (?, ?, ?, ?, ?)',
        ).run(id, money - money_cents, money, '压测充值', Math.floor(now / 1000));
        db.prepare(
          'INSERT INTO score_log (user_id, delta, after, remark, created) VALUES (?, ?, ?, ?, ?)',
        ).run(id, points - score, points, '压测充值', Math.floor(now / 1000));
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * The list must not be empty, or the result is undefined.
 */
const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** One money move of a user: a VIP bought by balance, a withdrawal, an exchange or an episode. */
async function moveMoney(agent, origin, sid, lockedEpisodes) {
  // Replies are not judged here: a refused move, say for want of balance, returns normally. What
  // matters is whether the books agree after the cut.
  const kind = pick(['vip', 'withdraw', 'exchange', 'episode']);
  if (kind === 'vip') {
    const order = await send(agent, origin, 'POST', entry('ApiMoney/buyvip', sid), {
      type: pick([1, 2, 3]),
    });
    const orderid = order.json?.payorderid;
    if (orderid) {
      // Buying takes two requests, so a kill may fall between order and payment. The check on
      // orders counts those with status 1, so an unpaid one does not upset it.
      await send(agent, origin, 'POST', entry('/ApiPay/pay', sid), {
        op: 'submit',
        orderid,
        paytype: 1,
        typeid: 1,
      });
    }
  } else if (kind === 'withdraw') {
    await send(agent, origin, 'POST', entry('/ApiMoney/withdraw', sid), {
      money: pick([1, 5, 10, 20, 50, 100]),
      paytype: '支付宝',
    });
  } else if (kind === 'exchange') {
    await send(agent, origin, 'POST', entry('/ApiMoney/duihuan', sid), {
      score: pick([100, 500, 1000]),
    });
  } else {
    await send(
      agent,
      origin,
      'GET',
      entry('/ApiKecheng/paynextml', sid, `&id=${pick(lockedEpisodes)}`),
    );
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-load-'));
  const db = path.join(work, 'demo.sqlite');
  const accounts = demoAccounts();
  const tels = [accounts.phone, accounts.phone2, accounts.phone3];
  // Each start takes a new port but the same database file, which is how state passes from one
  // round to the next. Without `reset` that state is kept.
  const start = async (reset = false) =>
    startService({
      port: await freePort(),
      dist: path.join(work, 'no-dist'),
      db,
      reset,
      quiet: true,
    });
  const results = {};
  try {
    let service = await start(true);
    try {
      const sid = await login(service.origin, accounts.phone, accounts.password);
      // Pages run from 1 to 50: client 3 with n = 57 asks for 3057 % 50 + 1 = 8.
      results.feed = await measure(service.origin, (client, n) => ({
        method: 'GET',
        url: entry('/ApiKecheng/index', sid, `&pagenum=${((client * 1000 + n) % 50) + 1}`),
      }));
      // Orders are placed but not paid here, so they pile up; `pendingOrders` below counts them,
      // the warm-up's included. Types cycle through 1 to 3.
      results.buyvip = await measure(service.origin, (client, n) => ({
        method: 'POST',
        url: entry('ApiMoney/buyvip', sid),
        body: { type: ((client + n) % 3) + 1 },
      }));
    } finally {
      // Also runs when a measurement throws, and the service must be down before the database is
      // read and topped up.
      await service.stop();
    }
    const sizeDb = new Database(db, { readonly: true });
    results.pendingOrders = sizeDb
      .prepare('SELECT COUNT(*) AS n FROM pay_orders WHERE status = 0')
      .get().n;
    const lockedEpisodes = sizeDb
      .prepare('SELECT id FROM episodes WHERE is_free = 0')
      .all()
      .map((r) => r.id);
    sizeDb.close();
    // In WAL mode, pages not yet written back sit in the `-wal` file, which is usually gone after
    // an orderly close; hence the test for its existence.
    results.dbBytes =
      fs.statSync(db).size + (fs.existsSync(`${db}-wal`) ? fs.statSync(`${db}-wal`).size : 0);

    topUp(db, tels);
    // The baseline: anything above zero here was there before the first kill. It is printed but
    // not added to `total`.
    results.beforeKills = discrepancies(db);
    results.kills = [];
    for (let round = 0; round < KILLS; round++) {
      service = await start();
      // 40 clients share these three sessions, so many moves hit the same balance at once: clients
      // 0, 3, 6 and so on act for the first account.
      const sids = await Promise.all(
        tels.map((tel) => login(service.origin, tel, accounts.password)),
      );
      const agent = new http.Agent({ keepAlive: true, maxSockets: BURST });
      let cut = false;
      let moves = 0;
      const burst = Promise.all(
        Array.from({ length: BURST }, async (_, client) => {
          // Between the kill and `cut`, failed moves are simply tried again, so the load does not
          // slacken before the process is gone.
          while (!cut) {
            try {
              await moveMoney(agent, service.origin, sids[client % sids.length], lockedEpisodes);
              moves++;
            } catch {
              // The service is gone: the burst ends with it.
              if (cut) return;
            }
          }
        }),
      );
      // A random moment between 0.8 and 1.6 s, so that the rounds cut the work at different
      // points.
      await new Promise((resolve) => setTimeout(resolve, 800 + Math.random() * 800));
      signalGroup(service.pid, 'SIGKILL');
      // The database is checked only after the process has ended and can no longer write to it.
      await service.exited;
      cut = true;
      // Every client has to return before the agent is destroyed and `moves` is read, or late
      // moves would be missed.
      await burst;
      agent.destroy();
      results.kills.push({ moves, discrepancies: discrepancies(db) });
    }
    // The database opens again after the last cut, and answers.
    service = await start();
    const sid = await login(service.origin, accounts.phone, accounts.password);
    const agent = new http.Agent();
    // Reported, not asserted; if the reply is not JSON the value is undefined and the key drops
    // out of the printed result.
    results.afterRestart = (
      await send(agent, service.origin, 'GET', entry('/ApiMy/userinfo', sid))
    ).json?.status;
    agent.destroy();
    await service.stop();
  } finally {
    // Reached on failure as well, so the database does not outlast the run and the printed figures
    // are all that remains.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // The database carries over between rounds, so a lasting discrepancy is counted again after each
  // later cut: one that appears in the first of three rounds adds 3.
  const total = results.kills.reduce(
    (sum, k) => sum + Object.values(k.discrepancies).reduce((a, b) => a + b, 0),
    0,
  );
  // Discrepancies show in this output alone; the exit code turns to 1 when something throws.
  console.log(
    JSON.stringify({ connections: CONNECTIONS, seconds: SECONDS, ...results, total }, null, 2),
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
