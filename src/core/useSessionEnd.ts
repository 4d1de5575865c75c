import { useEffect, useRef } from 'react';

import { useApp } from './AppContext';
import { sessionEnded } from './logOut';
import { onSessionEnded } from './sessionEnd';

/**
 * While signed in, an answer saying that the session has ended signs out (once, however many
 * requests were in flight) and leaves none of the ended session in the app state.
 */
export function useSessionEnd(signedIn: boolean, signOut: () => void): void {
  const app = useApp();
  const latest = useRef(app);
  useEffect(() => {
    latest.current = app;
  });
  useEffect(() => {
    if (!signedIn) return;
    return onSessionEnded(() => {
      const { lang, setLang, setUserId, setUser, setPremium, setfull } = latest.current;
      setUserId(true);
      setUser({});
      setPremium(0);
      setfull(false);
      void sessionEnded({ currentLang: lang, signOut, setLang });
    });
  }, [signedIn, signOut]);
}
