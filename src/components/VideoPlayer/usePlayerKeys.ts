/** What the keys of a desktop do to the clip in play. */
export interface PlayerKeyControls {
  togglePause(): void;
  seekBy(seconds: number): void;
  enterFullscreen(): void;
}

/** Phones have no keyboard to answer: see usePlayerKeys.web.ts. */
export function usePlayerKeys(_controls: PlayerKeyControls | null): void {}
