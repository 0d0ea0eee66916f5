import { asRecord, asText } from '@/api/read';

/** The notice text of a "/ApiKecheng/set" reply; empty when there is none. */
export function noticeText(reply: unknown): string {
  return asText(asRecord(asRecord(reply).set).note);
}
