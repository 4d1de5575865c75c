/*
 * Checks how loosely typed service values are read: the two premium flags side by side, and the
 * user record against empty or unreadable answers.
 */
import { isEmptyRecord, premiumFlag, readUserData, strictPremiumFlag } from './readers';

describe('the premium flag', () => {
  // Columns are the value, the lenient result and the strict one. They differ just for `true`, and
  // `" 1"` shows that text is compared exactly, without trimming or conversion to a number.
  test.each([
    [1, 1, 1],
    ['1', 1, 1],
    [true, 1, 0],
    [0, 0, 0],
    ['0', 0, 0],
    [false, 0, 0],
    [2, 0, 0],
    [' 1', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('%p reads as %p, and as %p where only 1 and "1" count', (value, lenient, strict) => {
    expect(premiumFlag(value)).toBe(lenient);
    expect(strictPremiumFlag(value)).toBe(strict);
  });
});

describe("getUserDataByToken's answer", () => {
  test.each([
    [null, { kind: 'empty' }],
    [[{ name: 'a' }], { kind: 'unreadable' }],
    ['text', { kind: 'unreadable' }],
    [{}, { kind: 'record', value: {} }],
    [
      { name: 'a', is_premium: 1 },
      { kind: 'record', value: { name: 'a', is_premium: 1 } },
    ],
  ])('%p reads as %p', (answer, expected) => {
    expect(readUserData(answer)).toEqual(expected);
  });

  test('a record without fields is told apart from one with fields', () => {
    expect([isEmptyRecord({}), isEmptyRecord({ name: '' })]).toEqual([true, false]);
  });
});
