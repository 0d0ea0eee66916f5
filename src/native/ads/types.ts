export interface AdManagerApi {
  init(options: { appid: string }): Promise<unknown> | void;
}

export interface RewardVideoOptions {
  codeId: string;
  orientation: 'VERTICAL';
}

/** Outcomes arrive as device events: onVideoComplete, onRewardArrived, onVideoError, onAdError. */
export interface RewardVideoApi {
  start(options: RewardVideoOptions): void;
}
