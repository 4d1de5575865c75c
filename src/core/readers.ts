/** Small tolerant readers for service answers: a bad field degrades to an empty value. */

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const asRecords = (value: unknown): JsonRecord[] => asList(value).filter(isRecord);

/** Text of a field that may arrive as a number; anything else is empty text. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A yes-or-no field of the service (`success`, `is_premium`): 1, "1" or true is yes, anything else no. */
export const isSet = (value: unknown): boolean => value === 1 || value === '1' || value === true;

/** The premium flag as the app keeps it (`ispremium`): 1 for a premium user, 0 otherwise. */
export const premiumFlag = (value: unknown): number => (isSet(value) ? 1 : 0);

/** The profile's stricter reading of the premium flag: only the number 1 and the text "1" count. */
export const strictPremiumFlag = (value: unknown): number => (value === 1 || value === '1' ? 1 : 0);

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
  return isSet(answer.success) ? { kind: 'done', body: answer, message } : { kind: 'refused', message };
}

/**
 * A bare answer, outside the envelope: JSON null is the service's empty answer and changes
 * nothing; anything else that is not a record cannot be read.
 */
export type BareAnswer<T> = { kind: 'record'; value: T } | { kind: 'empty' } | { kind: 'unreadable' };

export function readBare<T>(answer: unknown, read: (record: JsonRecord) => T): BareAnswer<T> {
  if (answer === null) return { kind: 'empty' };
  if (!isRecord(answer)) return { kind: 'unreadable' };
  return { kind: 'record', value: read(answer) };
}

/** The answer of `getUserDataByToken`: the user record itself, read at its top level. */
export const readUserData = (answer: unknown): BareAnswer<JsonRecord> => readBare(answer, (record) => record);

/** A record without a single field, which says no more than an empty answer. */
export const isEmptyRecord = (record: JsonRecord): boolean => Object.keys(record).length === 0;
