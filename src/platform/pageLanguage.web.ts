/** Declares the interface language on the page, for screen readers, translation and search engines. */
export function setPageLanguage(lang: string): void {
  document.documentElement.lang = lang === 'hebrew' ? 'he' : 'en';
}
