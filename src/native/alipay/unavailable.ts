import { type AlipayApi } from './types';

/** Every payment fails, as the SDK's "4000" (order not paid), in a build without its module. */
export const alipayUnavailable: AlipayApi = {
  async pay() {
    return { resultStatus: '4000', memo: '支付宝支付不可用', result: '' };
  },
};
