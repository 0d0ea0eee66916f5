export interface ShareRecord {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: 0 | 1;
}

export interface ShareViewHandle {
  show(record: ShareRecord): void;
  hide(): void;
}
