import { setStorageSync } from '@/utils/storage';

import { apiGet } from './ApiClient';
import { asRecord, asText, type Rec } from './read';

/** The member's record, the `data` of "/ApiMy/userinfo"; empty for a guest, or without `data`. */
export async function fetchUserInfo(): Promise<Rec> {
  return asRecord(asRecord(await apiGet('/ApiMy/userinfo')).data);
}

/** Keeps the record's VIP flag for the welfare offer; a record without one changes nothing. */
export function storeVipFlag(record: Rec): void {
  const isVip = asText(record.is_vip1);
  if (isVip !== '') void setStorageSync('is_vip1', isVip);
}
