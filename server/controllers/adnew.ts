import { fail, ok, type Controller } from '../api';
import { episodeOpen, findEpisode, recordUnlock } from '../episodes';

export const adnew: Controller = {
  /** The app calls this after a rewarded ad has run to its end, to open the episode for good. */
  lookvideo({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const episode = findEpisode(db, params.vid);
    if (!episode) return fail('剧集不存在');
    if (episodeOpen(db, user, episode, now())) return ok({ msg: '该集已解锁' });
    recordUnlock(db, user.id, episode.id, 'ad', now());
    return ok({ msg: '解锁成功' });
  },
};
