import { fail, ok, type Controller } from '../api';
import { INVITE_REWARD, issueToken, videoTasks } from '../domain/tasks';

export const ad: Controller = {
  /** The video tasks with today's progress, and a fresh time text for the next claim. */
  index({ db, user, now }) {
    if (!user) return fail('请先登录');
    const datalist = videoTasks(db, user.id, now());
    return ok({
      score: INVITE_REWARD,
      describe: '每个视频任务每天可观看的次数有限',
      timestr: issueToken(db, user.id, now()),
      datalist,
    });
  },
};
