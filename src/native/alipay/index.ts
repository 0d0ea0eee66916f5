import { optionalNativeModule } from '../nativeModule';

import { alipaySimulator } from './simulator';
import { type AlipayApi } from './types';

export type * from './types';

export const Alipay: AlipayApi = optionalNativeModule<AlipayApi>('Alipay') ?? alipaySimulator;

/** Whether payments by Alipay go to the simulator. */
export const alipaySimulated = Alipay === alipaySimulator;
