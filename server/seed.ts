import { hashPasswordSync } from './auth';
import type { Settings } from './config';
import { newRandomStr, type Store } from './db';
import { grantScore, moveMoney } from './domain/ledger';
import { historyStart, writeDemoHistory } from './demoLedgers';
import { writeDemoTeams } from './demoTeam';

export const CLIP_COUNT = 12;

export const CATEGORIES = ['都市', '古装', '悬疑', '甜宠', '逆袭'];

// [category index, title, blurb]; all invented for the demo. The media script draws a cover
// for each from its title and category.
export const DRAMAS: [number, string, string][] = [
  [
    0,
    '霓虹下的约定',
    '外卖骑手与新来的店长在深夜的街角一次次相遇，一纸约定改变了两个人的城市生活。',
  ],
  [1, '长安雪落时', '雪夜里，落魄书生救下一位蒙面女子，却卷入了一场宫廷旧案。'],
  [2, '第七扇门', '搬进老公寓的第一晚，她发现走廊尽头多出了一扇不存在的门。'],
  [3, '甜度超标', '甜品店老板娘和隔壁健身教练，为了一块蛋糕吵了整整一个夏天。'],
  [4, '逆风翻盘', '被公司辞退的实习生回到小镇，用一台旧电脑做出了全城最火的小程序。'],
  [0, '云端上的咖啡馆', '开在天台上的咖啡馆，每晚只接待一位客人，和一段没说出口的故事。'],
  [1, '青鸾令', '将门之女手持一枚青鸾令，孤身入京，只为查清父亲蒙冤的真相。'],
  [2, '无声证词', '一位听不见声音的速记员，成了一桩悬案里唯一的证人。'],
  [3, '心动倒计时', '婚礼策划师接下一单奇怪的委托：替新郎找回十年前的初恋。'],
  [4, '从零开始的厨房', '米其林后厨被开除的学徒，在街边小摊重新找回做菜的意义。'],
  [1, '江湖小掌柜', '客栈小掌柜每天只想好好算账，偏偏住店的都是江湖上的大人物。'],
  [2, '午夜列车', '末班地铁上，乘客们发现窗外的站名一站比一站陌生。'],
  [3, '偏偏喜欢你', '总和她作对的新同桌，原来早就偷偷记下了她所有的喜好。'],
  [0, '城南旧事所', '一家帮人寻找旧物的小事务所，每件旧物背后都藏着一户人家的往事。'],
  [4, '锦鲤少女', '运气差到极点的女孩，意外成了一家濒临倒闭公司的“幸运顾问”。'],
  [2, '迷雾山庄', '一场山庄里的生日宴，七位来客，一场停电，和一封迟到二十年的信。'],
  [0, '便利店的凌晨三点', '通宵便利店的夜班店员，记住了每一位深夜来客的故事。'],
  [1, '青石巷', '青石巷里的绣娘与过路的画师，一幅未完成的绣品牵出两家旧怨。'],
  [2, '失踪的第十三页', '图书馆修复员在一本旧日记里发现缺了一页，而写日记的人还活着。'],
  [3, '心动100%', '恋爱综艺的实习编导，被迫和最难搞的嘉宾组成了一对。'],
  [4, '摆摊也能当首富', '夜市摆摊卖煎饼的大学生，靠一本账本把小摊做成了连锁。'],
  [0, '合租屋檐下', '四个陌生人合租一套老房子，一张值日表吵出了一家人的感情。'],
  [1, '大理寺小仵作', '大理寺新来的小仵作胆子很小，却总能从细节里找出真凶。'],
  [2, '回声山谷', '山谷里的回声总比喊声多一句，来露营的五个人开始互相怀疑。'],
  [3, '隔壁的猫先生', '一只总翻墙的猫，把楼上的插画师和楼下的兽医连在了一起。'],
  [4, '废柴逆袭记', '考了三次都没考上的复读生，这一年决定换一种活法。'],
  [0, '地铁二号线', '每天同一节车厢的两个人，从未说过话，却看完了同一本书。'],
  [1, '将军的小厨娘', '边关军营来了个小厨娘，一碗热汤让冷面将军破了例。'],
  [2, '镜子里的人', '整容医生发现，每位来访者都想变成同一个人的脸。'],
  [3, '奶茶半糖', '奶茶店的常客每天都点半糖，直到有一天他点了全糖。'],
  [4, '重返赛场', '因伤退役的羽毛球运动员，在县城体校带出了一支冠军队。'],
  [0, '外卖单上的留言', '外卖备注里一句句奇怪的留言，让骑手卷入了一场寻人。'],
  [1, '长公主的账本', '长公主不爱诗词爱算账，一本账本查出了朝中的大窟窿。'],
  [2, '最后一班渡轮', '大雾封江，最后一班渡轮上的乘客名单多出了一个名字。'],
  [3, '恋爱代练', '游戏代练接到一单特别的生意：替人追回前女友。'],
  [4, '小镇做题家', '山里长大的女孩考进大城市，第一次面对没有标准答案的题。'],
  [0, '天台种菜指南', '写字楼天台上的菜园，把一群加班的人变成了朋友。'],
  [1, '书院里的夜话', '书院里每晚熄灯后，总有人讲一个真假难辨的故事。'],
  [2, '午夜的无声来电', '深夜值班的接线员，连续七晚接到同一个没有声音的电话。'],
];

/** The drama with a long run of episodes; also the detail screen's default drama. */
export const LONG_DRAMA_ID = 10;
const LONG_DRAMA_EPISODES = 100;
export const EPISODE_PRICE = 10;
export const DEMO_START_SCORE = 100;
const DEMO_START_MONEY_CENTS = 1250;
const DEMO2_START_MONEY_CENTS = 10000;
const VIP_YEAR = 365 * 24 * 3600;

/** The category whose scenes clip `n` (from 1) shows: the media script draws them in turn. */
export const clipCategory = (n: number): number => (n - 1) % CATEGORIES.length;

/** A clip of the drama's own category; consecutive episodes and neighbouring dramas differ. */
function clipOf(category: number, drama: number, episode: number): string {
  const own = Array.from({ length: CLIP_COUNT }, (_, i) => i + 1).filter(
    (n) => clipCategory(n) === category,
  );
  const n = own[(drama + episode) % own.length];
  return `/media/clip${String(n).padStart(2, '0')}.mp4`;
}

/** The cover of drama `id` (from 1); its episodes show it as their poster too. */
export const coverPath = (id: number): string => `/media/cover${String(id).padStart(2, '0')}.jpg`;

/** Fills an empty database with the demo catalogue and the two demo accounts. */
export function seedIfEmpty(db: Store, settings: Settings, nowMs: number): boolean {
  if (db.get('SELECT 1 FROM dramas LIMIT 1')) return false;
  const now = Math.floor(nowMs / 1000);
  db.tx(() => {
    CATEGORIES.forEach((name, i) =>
      db.run(
        'INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)',
        i + 1,
        name,
        CATEGORIES.length - i,
      ),
    );
    DRAMAS.forEach(([cat, title, blurb], i) => {
      const d = i + 1;
      const count = d === LONG_DRAMA_ID ? LONG_DRAMA_EPISODES : 20 + ((d * 7) % 21); // 20..40
      const free = 3 + (d % 3); // first 3..5 free
      db.run(
        `INSERT INTO dramas (id, cid, title, pic, jianjie, sort, hot, love_num, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        d,
        cat + 1,
        title,
        coverPath(d),
        blurb,
        DRAMAS.length - i,
        1000 + ((d * 3779) % 90000),
        0,
        now,
      );
      for (let k = 1; k <= count; k++) {
        db.run(
          `INSERT INTO episodes (kcid, sort, name, video_url, pic, is_free, price)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          d,
          k,
          `第${k}集`,
          clipOf(cat, d, k),
          coverPath(d),
          k <= free ? 1 : 0,
          EPISODE_PRICE,
        );
      }
    });
    const demo = addUser(db, settings.demoPhone, settings, '演示用户', now);
    db.run(
      'UPDATE users SET vip_time = ?, vip_name = ? WHERE id = ?',
      now + VIP_YEAR,
      '年度会员',
      demo,
    );
    giveStartMoney(db, demo, DEMO_START_MONEY_CENTS, now);
    writeDemoHistory(db, demo, now);
    // Members without VIP, with enough balance to buy a plan by balance.
    const plain: [string, string][] = [
      [settings.demo2Phone, '演示用户二'],
      [settings.demo3Phone, '演示用户三'],
    ];
    for (const [tel, nickname] of plain) {
      if (tel === settings.demoPhone || db.get('SELECT 1 FROM users WHERE tel = ?', tel)) continue;
      const id = addUser(db, tel, settings, nickname, now);
      giveStartMoney(db, id, DEMO2_START_MONEY_CENTS, now);
      writeDemoHistory(db, id, now);
    }
    writeDemoTeams(db, settings, now);
  });
  return true;
}

/** A demo account's starting balance, the oldest entry of its money ledger as well. */
function giveStartMoney(db: Store, userId: number, cents: number, now: number): void {
  moveMoney(db, userId, cents, '新人红包', historyStart(now) * 1000);
}

/** A demo account with its starting points, written to the points ledger as well. */
function addUser(
  db: Store,
  tel: string,
  { demoPassword, passwordCost }: Settings,
  nickname: string,
  now: number,
): number {
  const { lastInsertRowid } = db.run(
    `INSERT INTO users (tel, pwd_hash, nickname, score, random_str, created)
     VALUES (?, ?, ?, 0, ?, ?)`,
    tel,
    hashPasswordSync(demoPassword, passwordCost),
    nickname,
    newRandomStr(),
    now,
  );
  const id = Number(lastInsertRowid);
  grantScore(db, id, DEMO_START_SCORE, '新用户赠送积分', historyStart(now) * 1000);
  return id;
}
