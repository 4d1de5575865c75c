/*
 * Compares the English and Hebrew text tables with a reference table, first by key and then by
 * exact characters.
 */
import { TEXT_TABLE } from '../test/textTable';
import { en, featureEn, hebrew } from './texts';

/**
 * For these keys the reference has plain spaces while the English table must hold no-break ones,
 * so the expected text is converted before comparing.
 */
const NO_BREAK = new Set(['card_details', 'card_dumber', 'card_name', 'exp_mth', 'exp_year', 'tot_price']);

/**
 * Hex codes make look-alike characters visible in a failure: a plain space gives 0020, a no-break
 * space 00a0. Array.from splits by code point, so a surrogate pair stays one entry.
 */
const codePoints = (text: string | undefined) =>
  text === undefined ? undefined : Array.from(text, (c) => c.codePointAt(0)!.toString(16).padStart(4, '0'));

describe('the text tables', () => {
  test('hold exactly the translators’ keys', () => {
    const keys = TEXT_TABLE.map(([key]) => key).sort();
    // the app's own feature texts come on top of the translators' table
    const tableKeys = (table: object) => Object.keys(table).filter((key) => !(key in featureEn));
    expect(tableKeys(en).sort()).toEqual(keys);
    expect(tableKeys(hebrew).sort()).toEqual(keys);
  });

  test.each(TEXT_TABLE)('%s matches code point by code point', (key, english, hebrewText) => {
    const expectedEnglish = NO_BREAK.has(key) ? english.replace(/ /g, '\u00A0') : english;
    expect(codePoints((en as Record<string, string>)[key])).toEqual(codePoints(expectedEnglish));
    expect(codePoints((hebrew as Record<string, string | undefined>)[key])).toEqual(codePoints(hebrewText));
  });
});
