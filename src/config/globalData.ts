import { settings } from './settings';

/** The invitation record of the newest poster reply: what "分享APP" shares. */
export interface Invitation {
  desc: string;
  logo: string;
  /** A route of the service's web app. */
  indexurl: string;
  mid: string;
}

/** Process-wide app state; created once and changed in place. */
export interface GlobalData {
  name: string;
  pre_url: string;
  aid: string;
  mid: string;
  pid: string;
  session_id: string;
  initdata?: Invitation;
}

export const globalData: GlobalData = {
  name: 'Qelvano',
  pre_url: settings.apiBaseUrl,
  aid: '5',
  mid: '',
  pid: '0',
  session_id: '',
};
