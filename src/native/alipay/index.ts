import { log } from '@/utils/log';

import { optionalNativeModule } from '../nativeModule';

/** What the Alipay SDK hands back; `resultStatus` "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipayApi {
  pay(orderText: string): Promise<AlipayResult>;
}

const alipaySimulator: AlipayApi = {
  async pay(orderText) {
    log('simulated alipay', orderText.length, 'chars');
    return { resultStatus: '9000', memo: '支付成功（模拟）', result: '' };
  },
};

export const Alipay: AlipayApi = optionalNativeModule<AlipayApi>('Alipay') ?? alipaySimulator;
