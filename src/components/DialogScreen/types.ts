export type DialogType = 'notice' | 'shengji' | 'xinren';

export interface DialogProps {
  type?: DialogType;
  /** What the upgrade notice's button does; the notice stays until the app is replaced. */
  onClose?: () => void;
}

export interface DialogHandle {
  show(record?: { content?: string }): void;
  hide(): void;
}
