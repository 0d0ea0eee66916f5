import { isFailure } from './ApiClient';
import { asNumber, asRecord, asRecordList, asText, type Rec } from './read';

/**
 * What every reply of the service says of itself, besides its own fields. A reply without a
 * status (not JSON, an error page, a body of another shape) is no answer: `answered` false.
 * A refusal (`status` 0, "0" included) has already been toasted by the API client.
 */
export interface Answer {
  answered: boolean;
  refused: boolean;
  /** The status as a number; NaN when the reply carried none. */
  status: number;
  msg: string;
}

/** An endpoint's typed record together with what the reply said of itself. */
export type Answered<T> = Answer & T;

/** One page of a paged list: its entries, or undefined when the reply held no list. */
export type Page<T> = Answered<{ items: T[] | undefined }>;

export function readAnswer(reply: unknown): Answer {
  const status = asNumber(asRecord(reply).status);
  return {
    answered: Number.isFinite(status),
    refused: isFailure(reply),
    status,
    msg: asText(asRecord(reply).msg),
  };
}

/** The reply's answer and the record `read` makes of its body (the body is a record or `{}`). */
export function answered<T extends object>(
  reply: unknown,
  read: (body: Record<string, unknown>) => T,
): Answered<T> {
  return { ...read(asRecord(reply)), ...readAnswer(reply) };
}

/**
 * A page whose entries are the records of the body's list `field`, each read by `read`;
 * `items` is undefined when that field is no list.
 */
export function paged<T>(reply: unknown, field: string, read: (entry: Rec) => T): Page<T> {
  return answered(reply, (body) => {
    const list = body[field];
    return { items: Array.isArray(list) ? asRecordList(list).map(read) : undefined };
  });
}
