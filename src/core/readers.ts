/** Small tolerant readers for service answers: a bad field degrades to an empty value. */

import { isDone } from './request';

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const asRecords = (value: unknown): JsonRecord[] => asList(value).filter(isRecord);

/** Text of a field that may arrive as a number; anything else is empty text. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A message the service gave for the viewer, or empty text. */
export const messageOf = (answer: unknown): string => asText(asRecord(answer).message);

/** One answer in the service's envelope, read without trusting its shape. */
export type Envelope =
  | { kind: 'done'; body: JsonRecord; message: string }
  | { kind: 'refused'; message: string }
  /** Not a record at all (null, a list, a bare value): handled like an answer that is not JSON. */
  | { kind: 'unreadable' };

/** `success` of 1, "1" or true is done; any other record is a refusal, its `message` possibly empty. */
export function readEnvelope(answer: unknown): Envelope {
  if (!isRecord(answer)) return { kind: 'unreadable' };
  const message = messageOf(answer);
  return isDone(answer.success) ? { kind: 'done', body: answer, message } : { kind: 'refused', message };
}
