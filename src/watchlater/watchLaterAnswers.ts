import { asRecords, type JsonRecord, readEnvelope } from '../core/readers';

/** A list answer: the entries, a refusal (nothing shown, entries kept), or nothing usable. */
export type SavedListAnswer = { kind: 'list'; entries: JsonRecord[] } | { kind: 'refused' } | { kind: 'unreadable' };

/**
 * Reads `getSaveLater`. A "done" answer without a `data` list cannot replace the entries
 * (it would empty a list the viewer is looking at), so it counts as unreadable.
 */
export function readSavedList(answer: unknown): SavedListAnswer {
  const reply = readEnvelope(answer);
  if (reply.kind === 'refused') return { kind: 'refused' };
  if (reply.kind === 'unreadable' || !Array.isArray(reply.body.data)) return { kind: 'unreadable' };
  return { kind: 'list', entries: asRecords(reply.body.data) };
}
