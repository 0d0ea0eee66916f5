import { colors } from '@/ui/theme';
import { log } from '@/utils/log';

import { settleOrder } from '../payments/binding';
import { askToPay } from '../payments/askToPay';

import { readOrderText } from './orderText';
import { type AlipayApi } from './types';

// Stands in for the Alipay SDK where the app's native module is absent.

export const alipaySimulator: AlipayApi = {
  async pay(orderText) {
    const order = readOrderText(orderText);
    // The SDK fails an order it cannot read without showing anything.
    if (order.outTradeNo === '') {
      log('simulated alipay: unreadable order text');
      return { resultStatus: '4000', memo: '订单支付失败', result: '' };
    }
    const paid = await askToPay({
      channelName: '支付宝',
      color: colors.payAlipay,
      summary: { money: order.amount, title: order.subject },
    });
    // The service hears first, as it would from Alipay, so the order is settled by the result.
    await settleOrder('alipay', order.outTradeNo, paid);
    if (!paid) return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    const response = {
      code: '10000',
      msg: 'Success',
      out_trade_no: order.outTradeNo,
      total_amount: order.amount,
    };
    return {
      resultStatus: '9000',
      memo: '',
      result: JSON.stringify({ alipay_trade_app_pay_response: response }),
    };
  },
};
