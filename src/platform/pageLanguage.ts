/** The phones have no page whose language to declare. */
export function setPageLanguage(_lang: string): void {}
