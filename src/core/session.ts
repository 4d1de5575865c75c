import { createContext, type Dispatch } from 'react';

import type { LangCode } from '../locale/translator';
import * as store from '../platform/store';
import { STORE_KEYS } from './keys';
import { takeStartupMarker } from './startupHome';

/** The sign-in state that decides which screens exist. */
export type SessionState = {
  isLoading: boolean;
  isSignout: boolean;
  userToken?: string;
  loginBy?: undefined;
};

export type SessionAction =
  { type: 'RESTORE_TOKEN'; token?: string } | { type: 'SIGN_IN'; token: string } | { type: 'SIGN_OUT' };

export const defaultState: SessionState = {
  isLoading: true,
  isSignout: false,
  userToken: undefined,
  loginBy: undefined,
};

const SESSION_ACTIONS: ReadonlySet<string> = new Set<SessionAction['type']>(['RESTORE_TOKEN', 'SIGN_IN', 'SIGN_OUT']);

const isSessionAction = (action: { type: string }): action is SessionAction => SESSION_ACTIONS.has(action.type);

/** The session's transitions; an action of any other type leaves the state as it is. */
export function reducer(state: SessionState, action: SessionAction | { type: string }): SessionState {
  if (!isSessionAction(action)) return state;
  switch (action.type) {
    case 'RESTORE_TOKEN':
      return { ...state, userToken: action.token, isLoading: false };
    case 'SIGN_IN':
      return { ...state, isSignout: false, userToken: action.token };
    case 'SIGN_OUT':
      return { ...state, isSignout: true, userToken: undefined };
  }
}

/**
 * Reads the signed-in marker and dispatches exactly one RESTORE_TOKEN; a failed read counts as
 * signed out. A signed-in start first takes the stored language (by the home screen's rule:
 * nothing stored is "not English"), so the signed-in frame is drawn once in its language
 * instead of being renamed, and so created again, when the home screen reads it.
 */
export async function restoreToken(
  dispatch: Dispatch<SessionAction>,
  setLang?: (lang: LangCode) => void,
): Promise<void> {
  let token: string | undefined;
  try {
    // The start may have read it already, before the app was mounted.
    const value = await (takeStartupMarker() ?? store.read(STORE_KEYS.marker));
    token = value ?? undefined;
  } catch {
    token = undefined;
  }
  if (token !== undefined && setLang) {
    try {
      setLang((await store.read(STORE_KEYS.lang)) ?? '');
    } catch {
      // the home screen reads it again
    }
  }
  dispatch({ type: 'RESTORE_TOKEN', token });
}

export type AuthActions = {
  signIn: (marker: string) => void;
  signUp: (marker: string) => void;
  signOut: () => void;
};

export const AuthContext = createContext<AuthActions | undefined>(undefined);
