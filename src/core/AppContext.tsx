import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import type { LangCode } from '../locale/translator';

/** The signed-in user's record as the service sends it. */
export type UserRecord = Record<string, unknown>;

export type AppState = {
  lang: LangCode;
  setLang: (lang: LangCode) => void;
  /** The session token; `true` is the placeholder before anything has set it. */
  userId: string | true;
  setUserId: (token: string | true) => void;
  user: UserRecord;
  setUser: (user: UserRecord) => void;
  ispremium: number;
  setPremium: (flag: number) => void;
  isfull: boolean;
  setfull: (full: boolean) => void;
  seriesUrl: string;
  setSeriesUrl: (address: string) => void;
  time: number;
  setTime: (seconds: number) => void;
};

export const AppContext = createContext<AppState | undefined>(undefined);

/** The setters alone: they never change, so a component that only sets is never drawn again by the state. */
export type AppSetters = Pick<
  AppState,
  'setLang' | 'setUserId' | 'setUser' | 'setPremium' | 'setfull' | 'setSeriesUrl' | 'setTime'
>;
const SettersContext = createContext<AppSetters | undefined>(undefined);
/** The interface language alone, for the many controls that read nothing else. */
export const LangContext = createContext<LangCode | undefined>(undefined);
const UserContext = createContext<UserRecord | undefined>(undefined);

export type AppInitial = Partial<
  Pick<AppState, 'lang' | 'userId' | 'user' | 'ispremium' | 'isfull' | 'seriesUrl' | 'time'>
>;

export function AppProvider({ children, initial }: { children: ReactNode; initial?: AppInitial }) {
  const [lang, setLang] = useState<LangCode>(initial?.lang ?? 'en');
  const [userId, setUserId] = useState<string | true>(initial?.userId ?? true);
  const [user, setUser] = useState<UserRecord>(initial?.user ?? {});
  const [ispremium, setPremium] = useState<number>(initial?.ispremium ?? 0);
  const [isfull, setfull] = useState<boolean>(initial?.isfull ?? false);
  const [seriesUrl, setSeriesUrl] = useState<string>(initial?.seriesUrl ?? '');
  const [time, setTime] = useState<number>(initial?.time ?? 0);

  const value = useMemo<AppState>(
    () => ({
      lang,
      setLang,
      userId,
      setUserId,
      user,
      setUser,
      ispremium,
      setPremium,
      isfull,
      setfull,
      seriesUrl,
      setSeriesUrl,
      time,
      setTime,
    }),
    [lang, userId, user, ispremium, isfull, seriesUrl, time],
  );
  const setters = useMemo<AppSetters>(
    () => ({ setLang, setUserId, setUser, setPremium, setfull, setSeriesUrl, setTime }),
    [setLang, setUserId, setUser, setPremium, setfull, setSeriesUrl, setTime],
  );
  return (
    <SettersContext.Provider value={setters}>
      <LangContext.Provider value={lang}>
        <UserContext.Provider value={user}>
          <AppContext.Provider value={value}>{children}</AppContext.Provider>
        </UserContext.Provider>
      </LangContext.Provider>
    </SettersContext.Provider>
  );
}

export function useApp(): AppState {
  const state = useContext(AppContext);
  if (!state) throw new Error('useApp must be used below AppProvider');
  return state;
}

/** The setters of the app state; the component is not drawn again when the state changes. */
export function useAppSetters(): AppSetters {
  const setters = useContext(SettersContext);
  if (!setters) throw new Error('useAppSetters must be used below AppProvider');
  return setters;
}

/** The interface language; the component is drawn again only when the language changes. */
export function useLang(): LangCode {
  const lang = useContext(LangContext);
  if (lang === undefined) throw new Error('useLang must be used below AppProvider');
  return lang;
}

/** The signed-in user's record; the component is drawn again only when the record changes. */
export function useUser(): UserRecord {
  const user = useContext(UserContext);
  if (user === undefined) throw new Error('useUser must be used below AppProvider');
  return user;
}

/** The session token as sent in requests (the placeholder `true` goes out as text). */
export const tokenParam = (userId: string | true): string => String(userId);
