import { useState } from 'react';

import { optionalNativeModule } from '../nativeModule';
import { simulators } from '../simulators';

import { type AdManagerApi, type RewardVideoApi } from './types';
import { adManagerUnavailable, rewardVideoUnavailable } from './unavailable';

export type * from './types';

export const AdManager: AdManagerApi =
  optionalNativeModule<AdManagerApi>('AdManager') ?? simulators?.adManager ?? adManagerUnavailable;

export const RewardVideo: RewardVideoApi =
  optionalNativeModule<RewardVideoApi>('RewardVideo') ??
  simulators?.rewardVideo ??
  rewardVideoUnavailable;

// Every listener hears every ad event; a screen acts only on the ad it started itself.
export type AdOwner = symbol;

let currentOwner: AdOwner | undefined;

// The rewarded-video slot comes from the app's settings, handed in at start.
let slot = { codeId: '' };

/** Sets the rewarded-video slot and, where the ad network is absent, the simulated ad's length. */
export function configureAds(options: { rewardCodeId: string; simulatedSeconds: number }): void {
  slot = { codeId: options.rewardCodeId };
  if (simulators) simulators.simulatedAd.seconds = options.simulatedSeconds;
}

/** Starts a rewarded video on behalf of `owner`. */
export function startRewardVideo(owner?: AdOwner): void {
  currentOwner = owner;
  RewardVideo.start({ codeId: slot.codeId, orientation: 'VERTICAL' });
}

/** Whether the ad that is running (or last ran) was started by `owner`. */
export function isOwnAd(owner: AdOwner): boolean {
  return currentOwner === owner;
}

/** A token that a screen holds for its life to claim the ads it starts. */
export function useAdOwner(): AdOwner {
  return useState(() => Symbol('ad-owner'))[0];
}
