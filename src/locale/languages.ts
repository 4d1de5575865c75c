import type { LangCode } from './translator';

/** The languages offered by the choosers, in their order. */
export const LANGUAGES: readonly { code: LangCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hebrew', name: 'Hebrew' },
];
