import { useCallback } from 'react';

import { useApp } from '../core/AppContext';
import { type TextKey, translate } from './translator';

/** The lookup bound to the current `lang`. */
export function useTranslate(): (key: TextKey) => string {
  const { lang } = useApp();
  return useCallback((key: TextKey) => translate(key, lang), [lang]);
}
