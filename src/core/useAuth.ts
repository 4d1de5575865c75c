/*
 * Hands the calling component the session actions from the nearest provider, or throws.
 */
import { useContext } from 'react';

import { type AuthActions, AuthContext } from './session';

export function useAuth(): AuthActions {
  const actions = useContext(AuthContext);
  if (!actions) throw new Error('useAuth must be used below RootStack');
  return actions;
}
