import { settings } from './settings';

/** Process-wide app state; created once and changed in place. */
export interface GlobalData {
  name: string;
  pre_url: string;
  aid: string;
  mid: string;
  pid: string;
  session_id: string;
  initdata?: Record<string, unknown>;
}

export const globalData: GlobalData = {
  name: 'Qelvano',
  pre_url: settings.apiBaseUrl,
  aid: '5',
  mid: '',
  pid: '0',
  session_id: '',
};
