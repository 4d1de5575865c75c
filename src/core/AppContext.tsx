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
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppState {
  const state = useContext(AppContext);
  if (!state) throw new Error('useApp must be used below AppProvider');
  return state;
}

/** The session token as sent in requests (the placeholder `true` goes out as text). */
export const tokenParam = (userId: string | true): string => String(userId);
