import { Alert } from 'react-native';

import { type AlertButton } from './alertTypes';

export type { AlertButton };

/** The system alert: a title, a message and up to two buttons ("确定" alone when none are given). */
export function alert(title: string, message = '', buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
