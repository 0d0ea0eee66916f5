import { fail, ok, postOnly, text, type Controller } from '../api';
import { chinaDayStart } from '../chinaTime';
import { claimReward } from '../domain/tasks';
import { episodeOpen, findEpisode, recordUnlock } from '../episodes';

export const adnew: Controller = {
  /**
   * The app calls this after a rewarded ad has run to its end, to open the episode for good.
   * That an ad ran cannot be checked here, so a user opens at most settings.adUnlocksPerDay
   * episodes a day this way.
   */
  lookvideo({ db, user, params, settings, now }) {
    if (!user) return fail('请先登录');
    const episode = findEpisode(db, params.vid);
    if (!episode) return fail('剧集不存在');
    return db.tx(() => {
      if (episodeOpen(db, user, episode, now())) return ok({ msg: '该集已解锁' });
      const { n } = db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM unlocks WHERE user_id = ? AND how = 'ad' AND created >= ?",
        user.id,
        chinaDayStart(now()),
      )!;
      if (n >= settings.adUnlocksPerDay) {
        return fail(`今天看广告已解锁${settings.adUnlocksPerDay}集，请明天再来`);
      }
      recordUnlock(db, user.id, episode.id, 'ad', now());
      return ok({ msg: '解锁成功' });
    });
  },

  /** The reward claim the earn-points screen sends when a task's video has run to its end. */
  lookadnew: postOnly(({ db, user, params, now }) => {
    if (!user) return fail('请先登录');
    const claim = claimReward(db, user, text(params.data), now());
    return 'refusal' in claim
      ? fail(claim.refusal)
      : ok({ msg: `奖励成功，获得${claim.score}积分` });
  }),
};
