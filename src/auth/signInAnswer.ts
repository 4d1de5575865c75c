import { isRecord, type JsonRecord, readEnvelope } from '../core/readers';

/** What a sign-in or registration answer allows: a session, a refusal to show, or nothing usable. */
export type SignInAnswer =
  | { kind: 'signedIn'; record: JsonRecord; token: string; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/**
 * Reads the answer of `getUser` (record under `data`) or `userRegister` (under `user_data`).
 * A "done" answer without a user record holding a text token cannot start a session, so it
 * counts as unreadable rather than as a sign-in with no token.
 */
export function readSignIn(answer: unknown, field: 'data' | 'user_data'): SignInAnswer {
  const envelope = readEnvelope(answer);
  if (envelope.kind !== 'done') return envelope;
  const record = envelope.body[field];
  if (!isRecord(record) || typeof record.token !== 'string' || record.token.trim() === '')
    return { kind: 'unreadable' };
  return { kind: 'signedIn', record, token: record.token, message: envelope.message };
}
