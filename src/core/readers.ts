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

/** A message the service gave for the viewer, or empty text. */
export const messageOf = (answer: unknown): string => asText(asRecord(answer).message);
