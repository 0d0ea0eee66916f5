import { px2dp } from './px2dp';

/** Colours shared by the screens, named by their use. */
export const colors = {
  /** Buttons, links and marks: dark enough for white text on it and for text on the page. */
  primary: '#2f63e8',
  tabActive: '#4276fe',
  tabInactive: '#cecece',
  text: '#111111',
  textSecondary: '#333333',
  textBody: '#555555',
  /** Secondary text on white or the page grey, still readable (4.5:1) on both. */
  textMuted: '#6e6e6e',
  /** Secondary text on black. */
  textMutedOnDark: '#888888',
  page: '#f5f6f8',
  white: '#ffffff',
  black: '#000000',
  /** Thin lines between rows and under inputs. */
  line: '#e5e5e5',
  /** The grey of a picture that has not arrived (covers, avatars). */
  placeholder: '#e6e8ee',
  /** A light button or key that is not the main action. */
  buttonMuted: '#f1f1f1',
  /** Behind a dialog or a sheet. */
  backdrop: 'rgba(0,0,0,0.6)',
  backdropLight: 'rgba(0,0,0,0.5)',
  /** The band behind text drawn over a picture or a clip. */
  scrim: 'rgba(0,0,0,0.5)',
  scrimLight: 'rgba(0,0,0,0.45)',
  toast: 'rgba(0,0,0,0.8)',
  statusBarTint: '#00000050',
  /** Behind white text drawn straight on a clip. */
  textShadow: 'rgba(0,0,0,0.6)',
  gold: '#f7dfa5',
  goldMuted: '#d9c08f',
  /** The newcomer offer's button text, on `cream` (4.5:1). */
  accent: '#d4143a',
  cream: '#fff3d6',
  adBackground: '#101018',
  /** The part of a progress slider over a clip that has not been played yet. */
  sliderTrack: 'rgba(255,255,255,0.35)',
  /** The dark panels of the VIP center, under `gold` text. */
  vipDark: '#2b2a36',
  /** Prices and the chosen plan's frame on light VIP cards (4.5:1 on white and `cream`). */
  vipBrown: '#8a5a10',
  /**
   * Payment method marks and the simulated pay sheets, all under white text (4.5:1); WeChat's
   * green also carries the simulated authorization's "同意".
   */
  payWechat: '#08803f',
  payAlipay: '#1463d6',
  payBalance: '#b85c00',
  payCash: '#c2410c',
  /** Ledger amounts above 0, and all others (4.5:1 on white and the page grey). */
  credit: '#15803d',
  debit: '#c81e1e',
  /** The mark of a notice the user should read ("!"), under white text (4.5:1). */
  warning: '#b85c00',
};

/** Recurring sizes of the 750-unit design, already in screen units. */
export const sizes = {
  /** Height and corner of the pill buttons. */
  buttonHeight: px2dp(90),
  buttonRadius: px2dp(45),
  buttonText: px2dp(32),
  /** Side margin of forms and cards. */
  gutter: px2dp(30),
  inputHeight: px2dp(100),
  inputText: px2dp(30),
  bodyText: px2dp(28),
  smallText: px2dp(24),
};
