import { DeviceEventEmitter } from 'react-native';

/** Events the native bridges (and their simulators) raise, with their payloads. */
export interface DeviceEvents {
  WeChat_Resp: { code?: string; errCode?: number; errStr?: string; type?: string };
  onVideoComplete: Record<string, unknown> | undefined;
  onRewardArrived: { code?: number | string };
  onVideoError: unknown;
  onAdError: unknown;
}

export type DeviceEventName = keyof DeviceEvents;

/** Subscribes to one event; returns the unsubscribe. */
export function listen<K extends DeviceEventName>(
  name: K,
  handler: (payload: DeviceEvents[K]) => void,
): () => void {
  const sub = DeviceEventEmitter.addListener(name, handler);
  return () => sub.remove();
}

export function emit<K extends DeviceEventName>(name: K, payload: DeviceEvents[K]): void {
  DeviceEventEmitter.emit(name, payload);
}
