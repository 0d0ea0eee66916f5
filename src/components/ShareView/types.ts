/** What a page shares; the title is always the app's name, the target is picked on the sheet. */
export interface ShareRecord {
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
}

export interface ShareViewHandle {
  show(record: ShareRecord): void;
  hide(): void;
}
