/** What the Alipay SDK hands back; `resultStatus` "9000" paid, "6001" cancelled by the user. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipayApi {
  pay(orderText: string): Promise<AlipayResult>;
}
