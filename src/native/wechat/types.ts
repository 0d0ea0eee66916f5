/**
 * Describes the WeChat calls that the native module, its simulator and the unavailable fallback
 * share, so that callers can use whichever one is picked.
 */
export interface ShareWebpageOptions {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  /** 0 a WeChat chat, 1 Moments. */
  scene: 0 | 1;
}

export interface LaunchMiniProgramOptions {
  userName: string;
  path: string;
}

export interface WeChatPayOptions {
  partnerId: string;
  /**
   * When empty, the simulator answers `errCode` -1 without showing its sheet.
   */
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
  appid: string;
}

/** Outcomes of `pay` and `sendAuthRequest` arrive as the device event "WeChat_Resp". */
export interface WeChatModuleApi {
  registerApp(appId: string): Promise<unknown>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(options: ShareWebpageOptions): Promise<unknown>;
  launchMiniProgram(options: LaunchMiniProgramOptions): void;
  /**
   * An implementation may return nothing, so the returned value doesn't tell whether the user
   * paid.
   */
  pay(options: WeChatPayOptions): Promise<unknown> | void;
  sendAuthRequest(scope: string): Promise<unknown> | void;
}
