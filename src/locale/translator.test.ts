/*
 * Checks the lookup rules of the translator: which table a language code reads, when English steps
 * in, and how names and text alignment follow the language.
 */
import { en, hebrew } from './texts';
import { displayName, textAlignOf, translate } from './translator';

describe('translator', () => {
  test('Hebrew lookups, empty entries and the English fallback', () => {
    expect(translate('Login', 'hebrew')).toBe('התחברות');
    // An empty entry is a real translation, so the result is '' and not the English text.
    expect(translate('symbol', 'hebrew')).toBe('');
    expect(translate('symbolheb', 'en')).toBe('');
    expect(translate('Search', 'hebrew')).toBe(translate('Search_Movies', 'hebrew'));
    // an unknown language code reads English
    expect(translate('Login', 'fr')).toBe('Login');
  });

  test('a key missing from the Hebrew table falls back to English', () => {
    const saved = hebrew.Gold;
    // The table is a shared module object. The finally block restores the entry even when the
    // expectation fails; otherwise the later comparison of both tables' keys would fail as well.
    delete hebrew.Gold;
    try {
      expect(translate('Gold', 'hebrew')).toBe('Gold');
    } finally {
      hebrew.Gold = saved;
    }
  });

  test('card captions join their words with no-break spaces, other texts with plain spaces', () => {
    expect(en.card_dumber).toBe('Card\u00A0Number');
    expect(en.tot_price).toBe('Total\u00A0Price');
    expect(en.Confirm_Password).toBe('Confirm Password');
    expect(Object.keys(hebrew).sort()).toEqual(Object.keys(en).sort());
  });

  test('display names pick eng_name for "en" only', () => {
    const record = { eng_name: 'Night Train', heb_name: 'רכבת לילה' };
    expect(displayName(record, 'en')).toBe('Night Train');
    expect(displayName(record, 'hebrew')).toBe('רכבת לילה');
    // A number is accepted as a name and becomes its text, 5 giving '5', while a missing record
    // gives ''.
    expect(displayName({ eng_name: 5 as unknown as string }, 'en')).toBe('5');
    expect(displayName(undefined, 'en')).toBe('');
  });
});

// Only 'en' aligns left; an empty or null language counts as Hebrew here.
test.each([
  ['en', 'left'],
  ['hebrew', 'right'],
  ['', 'right'],
  [null, 'right'],
])('text in %p lines up on the %s', (lang, side) => {
  expect(textAlignOf(lang)).toBe(side);
});
