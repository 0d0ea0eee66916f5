export type DialogType = 'notice' | 'shengji' | 'xinren';

export interface DialogProps {
  type?: DialogType;
  contents?: string;
  visible?: boolean;
  onClose?: () => void;
}

export interface DialogHandle {
  show(record?: { content?: string }): void;
  hide(): void;
}
