import {
  type A11yTextKey,
  a11yTextTable,
  en,
  hebrew,
  paymentTextTable,
  playerKeyTable,
  playerMessageTable,
  type TextKey,
} from './texts';

export type { TextKey } from './texts';

/** Language codes as the app stores them: "en" is English, any other code reads as Hebrew. */
export type LangCode = 'en' | 'hebrew' | (string & {});

const tables: Record<string, Partial<Record<TextKey, string>>> = { en, hebrew };

export const isEnglish = (lang: LangCode | null | undefined): boolean => lang === 'en';

/** Where text lines up in a language: English on the left, Hebrew on the right. */
export const textAlignOf = (lang: LangCode | null | undefined): 'left' | 'right' =>
  isEnglish(lang) ? 'left' : 'right';

/**
 * Looks a key up in the table of `lang`, falling back to English when that table
 * has no entry. An empty entry counts as found.
 */
export function translate(key: TextKey | string, lang: LangCode): string {
  const table = tables[lang];
  if (table && Object.prototype.hasOwnProperty.call(table, key)) {
    return table[key as TextKey] as string;
  }
  if (Object.prototype.hasOwnProperty.call(en, key)) return en[key as TextKey];
  return '';
}

/** Title name by language: English name for "en", Hebrew name otherwise. */
export function displayName(
  record: { eng_name?: unknown; heb_name?: unknown } | null | undefined,
  lang: LangCode,
): string {
  const value = isEnglish(lang) ? record?.eng_name : record?.heb_name;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

// "en" reads a screen table's English texts; any other code reads the Hebrew ones, as with the interface texts.
const inLanguage =
  <T>(table: { en: T; hebrew: T }) =>
  (lang: LangCode): T =>
    isEnglish(lang) ? table.en : table.hebrew;

/** The messages the players show over the video. */
export const playerMessages = inLanguage(playerMessageTable);

/** The player's keyboard help. */
export const playerKeyHelp = inLanguage(playerKeyTable);

/** The payment page's own texts. */
export const paymentTexts = inLanguage(paymentTextTable);

/** The spoken label of a control drawn as a picture, `{…}` places filled from `fill`. */
export function a11yText(key: A11yTextKey, lang: LangCode, fill: Record<string, string | number> = {}): string {
  const table = isEnglish(lang) ? a11yTextTable.en : a11yTextTable.hebrew;
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in fill ? String(fill[name]) : whole));
}
