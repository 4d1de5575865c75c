import { isRecord, type JsonRecord, readEnvelope } from '../core/readers';

/** What a sign-in or registration answer allows: a session, a refusal to show, or nothing usable. */
export type SignInAnswer =
  | { kind: 'signedIn'; record: JsonRecord; token: string; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** The session token as text: a non-blank text, or a finite number in its text form; null otherwise. */
function tokenText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Reads the answer of `getUser` (record under `data`) or `userRegister` (under `user_data`).
 * A "done" answer without a user record holding a token cannot start a session, so it
 * counts as unreadable rather than as a sign-in with no token. A numeric token is taken in
 * its text form, in the record too, so that everything stored holds the same text.
 */
export function readSignIn(answer: unknown, field: 'data' | 'user_data'): SignInAnswer {
  const envelope = readEnvelope(answer);
  if (envelope.kind !== 'done') return envelope;
  const record = envelope.body[field];
  const token = isRecord(record) ? tokenText(record.token) : null;
  if (!isRecord(record) || token === null) return { kind: 'unreadable' };
  return { kind: 'signedIn', record: { ...record, token }, token, message: envelope.message };
}
