import { optionalNativeModule } from '../nativeModule';
import { simulators } from '../simulators';

import { type AlipayApi } from './types';
import { alipayUnavailable } from './unavailable';

export type * from './types';

export const Alipay: AlipayApi =
  optionalNativeModule<AlipayApi>('Alipay') ?? simulators?.alipay ?? alipayUnavailable;

/** Whether payments by Alipay go to the simulator. */
export const alipaySimulated = Alipay === simulators?.alipay;
