import { useCallback, useContext } from 'react';

import { LangContext, useLang } from '../core/AppContext';
import type { A11yTextKey } from './texts';
import { a11yText, type TextKey, translate } from './translator';

/** The lookup bound to the current `lang`. */
export function useTranslate(): (key: TextKey) => string {
  const lang = useLang();
  return useCallback((key: TextKey) => translate(key, lang), [lang]);
}

/** The spoken-label lookup bound to the current `lang`. */
export function useA11yText(): (key: A11yTextKey, fill?: Record<string, string | number>) => string {
  // Shared controls are also drawn on their own (in tests, say): without the app state they speak English.
  const lang = useContext(LangContext) ?? 'en';
  return useCallback((key: A11yTextKey, fill?: Record<string, string | number>) => a11yText(key, lang, fill), [lang]);
}
