import { hashPasswordSync } from './auth';
import type { Settings } from './config';
import type { Store } from './db';

export const CLIP_COUNT = 12;

const CATEGORIES = ['都市', '古装', '悬疑', '甜宠', '逆袭'];

// [category index, title, blurb]; all invented for the demo.
const DRAMAS: [number, string, string][] = [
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
];

const clipNo = (n: number): string => String((n % CLIP_COUNT) + 1).padStart(2, '0');

/** Fills an empty database with the demo catalogue and the demo account. */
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
      const count = 20 + ((d * 7) % 21); // 20..40 episodes
      const free = 3 + (d % 3); // first 3..5 free
      db.run(
        `INSERT INTO dramas (id, cid, title, pic, jianjie, sort, hot, love_num, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        d,
        cat + 1,
        title,
        `/media/clip${clipNo(d + 1)}.jpg`,
        blurb,
        DRAMAS.length - i,
        1000 + ((d * 3779) % 90000),
        0,
        now,
      );
      for (let k = 1; k <= count; k++) {
        const clip = clipNo(d + k);
        db.run(
          `INSERT INTO episodes (kcid, sort, name, video_url, pic, is_free, price)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          d,
          k,
          `第${k}集`,
          `/media/clip${clip}.mp4`,
          `/media/clip${clip}.jpg`,
          k <= free ? 1 : 0,
          10,
        );
      }
    });
    db.run(
      `INSERT INTO users (tel, pwd_hash, nickname, score, created) VALUES (?, ?, ?, ?, ?)`,
      settings.demoPhone,
      hashPasswordSync(settings.demoPassword),
      '演示用户',
      100,
      now,
    );
  });
  return true;
}
