import { useState } from 'react';

import { settings } from '@/config/settings';

import { optionalNativeModule } from '../nativeModule';

import { adManagerSimulator, rewardVideoSimulator } from './simulator';
import { type AdManagerApi, type RewardVideoApi } from './types';

export type * from './types';

export const AdManager: AdManagerApi =
  optionalNativeModule<AdManagerApi>('AdManager') ?? adManagerSimulator;

export const RewardVideo: RewardVideoApi =
  optionalNativeModule<RewardVideoApi>('RewardVideo') ?? rewardVideoSimulator;

// Every listener hears every ad event; a screen acts only on the ad it started itself.
export type AdOwner = symbol;

let currentOwner: AdOwner | undefined;

/** Starts a rewarded video on behalf of `owner`. */
export function startRewardVideo(owner?: AdOwner): void {
  currentOwner = owner;
  RewardVideo.start({ codeId: settings.rewardCodeId, orientation: 'VERTICAL' });
}

/** Whether the ad that is running (or last ran) was started by `owner`. */
export function isOwnAd(owner: AdOwner): boolean {
  return currentOwner === owner;
}

/** A token that a screen holds for its life to claim the ads it starts. */
export function useAdOwner(): AdOwner {
  return useState(() => Symbol('ad-owner'))[0];
}
