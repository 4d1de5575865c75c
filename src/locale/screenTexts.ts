import { isEnglish, type LangCode } from './translator';

// Texts a few screens show beyond the interface tables, each table in both languages.
// "en" reads the English table; any other code reads the Hebrew one, as with the interface texts.

const inLanguage =
  <T>(table: { en: T; hebrew: T }) =>
  (lang: LangCode): T =>
    isEnglish(lang) ? table.en : table.hebrew;

/** The messages the players show over the video. */
export const playerMessages = inLanguage({
  en: { failed: 'This video could not be played.', nothing: 'There is no video to play.' },
  hebrew: { failed: 'לא ניתן להפעיל את הסרטון.', nothing: 'אין סרטון להפעלה.' },
});

/** The payment page's own texts. */
export const paymentTexts = inLanguage({
  en: {
    failed: 'The payment page could not be loaded.',
    refused: 'This payment page cannot be opened.',
    retry: 'Try again',
  },
  hebrew: { failed: 'לא ניתן לטעון את דף התשלום.', refused: 'לא ניתן לפתוח את דף התשלום הזה.', retry: 'נסה שוב' },
});
