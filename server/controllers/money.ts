import { fail, ok, type Controller } from '../api';
import { createOrder, findPlan } from './pay';

export const money: Controller = {
  /** A pending pay order for a VIP plan; the payment screen pays it. */
  buyvip({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const plan = findPlan(params.type);
    if (!plan) return fail('会员套餐不存在');
    return ok({ msg: '订单已创建', payorderid: createOrder(db, user.id, plan, now()) });
  },
};
