import type { JsonRecord } from '../core/readers';
import { readEnvelope } from '../core/readers';
import { apiAddress, callApi, type Params } from '../core/request';
import { siteBase } from '../core/ServiceConfig';
import { storeSession } from '../core/sessionStore';
import { readSignIn } from './signInAnswer';

/**
 * The password reset: two operations of the service's own beside its protocol. One sends a code
 * to an address (the same answer whether or not an account uses it); the other sets a new
 * password with that code. A service without them answers 404 or something that is not JSON.
 */
export type ResetAnswer =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  /** The service does not offer password reset. */
  | { kind: 'unavailable' }
  /** No answer at all: the connection failed. */
  | { kind: 'failed' };

async function ask(endpoint: string, params: Params): Promise<ResetAnswer> {
  let status: number;
  let body: string;
  try {
    const response = await fetch(apiAddress(endpoint, params), {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    status = response.status;
    body = await response.text();
  } catch {
    return { kind: 'failed' };
  }
  if (status === 404) return { kind: 'unavailable' };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'unavailable' };
  }
  const envelope = readEnvelope(answer);
  if (envelope.kind === 'unreadable') return { kind: 'unavailable' };
  return { kind: envelope.kind === 'done' ? 'done' : 'refused', message: envelope.message };
}

/** Asks the service to send a reset code to `email`. */
export const requestCode = (email: string): Promise<ResetAnswer> => ask('requestPasswordReset', { email });

/** Sets a new password with the code that was sent to `email`. */
export const resetPassword = (email: string, code: string, password: string): Promise<ResetAnswer> =>
  ask('resetPassword', { email, code, password });

/** The codes the service sends are six digits. */
export const isResetCode = (code: string): boolean => /^[0-9]{6}$/.test(code);

/** Where a viewer of a service without password reset can turn: the service's own site. */
export const supportSite = (): string => siteBase.replace(/\/+$/, '');

export type SignInResult =
  { kind: 'signedIn'; record: JsonRecord; token: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * Signs in with the new password by the login screen's own request, and stores the session
 * as it does; the caller then fills the app state and signs in.
 */
export async function signInWith(email: string, password: string, lang: string): Promise<SignInResult> {
  let answer: unknown;
  try {
    answer = await callApi('getUser', { username: email, password, lang });
  } catch {
    return { kind: 'failed' };
  }
  const reply = readSignIn(answer, 'data');
  if (reply.kind === 'unreadable') return { kind: 'failed' };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  try {
    await storeSession(reply.record);
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'signedIn', record: reply.record, token: reply.token };
}
