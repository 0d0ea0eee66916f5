import { type GlobalData, type Invitation } from '@/config/globalData';
import { type ShareRecord } from '@/components/ShareView/types';

export const DEFAULT_DESCRIPTION = '海量短剧等您来看～';

type Origin = Pick<GlobalData, 'pre_url' | 'aid'>;

/**
 * The invitation link of the service's web app. `indexurl` is a route of that app, joined as
 * it came: encoding it would break the route; missing fields leave their parts empty.
 */
export function invitationLink({ pre_url, aid }: Origin, record?: Invitation): string {
  return `${pre_url}/h5/${aid}.html#${record?.indexurl ?? ''}?scene=pid_${record?.mid ?? ''}`;
}

/** What "分享APP" shares: the invitation record kept from the newest poster reply, if any. */
export function invitationShare(data: Origin & Pick<GlobalData, 'initdata'>): ShareRecord {
  const record = data.initdata;
  return {
    description: record?.desc || DEFAULT_DESCRIPTION,
    thumbImageUrl: record?.logo ?? '',
    webpageUrl: invitationLink(data, record),
  };
}
