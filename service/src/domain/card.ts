/** The sandbox's test card that every purchase refuses. */
export const DECLINED_CARD = '4000000000000002';

export interface CardInput {
  number: string;
  month: string;
  year: string;
  cvc: string;
  holder: string;
}

/**
 * Testing `ok` narrows the union: `digits`, the number without separators, exists only on success,
 * `message` only on refusal.
 */
export type CardCheck = { ok: true; digits: string; brand: string; last4: string } | { ok: false; message: string };

/**
 * Luhn check, walking from the last digit and doubling every second one; 9 is taken off a
 * two-digit result, which equals adding its digits. For 4000000000000002 the leading 4 becomes 8,
 * and 8 + 2 = 10 passes. An empty string sums to 0 and passes too, so callers must check the
 * length first.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  // The second branch covers the prefixes 2221 to 2720.
  if (/^(5[1-5]|2(2[2-9][1-9]|2[3-9]\d|[3-6]\d\d|7[01]\d|720))/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'discover';
  return 'card';
}

/** Checks a card as typed; `now` decides what counts as expired (UTC). */
export function checkCard(card: CardInput, now: Date): CardCheck {
  if (!card.holder.trim()) return { ok: false, message: "Enter the card holder's name." };
  const digits = card.number.replace(/[ -]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) return { ok: false, message: 'The card number is not valid.' };
  if (!/^\d{1,2}$/.test(card.month) || +card.month < 1 || +card.month > 12) {
    return { ok: false, message: 'The expiry month is not valid.' };
  }
  if (!/^\d{2}$/.test(card.year)) return { ok: false, message: 'The expiry year is not valid.' };
  const year = 2000 + Number(card.year);
  const month = Number(card.month);
  const thisYear = now.getUTCFullYear();
  const thisMonth = now.getUTCMonth() + 1;
  // A card stays good through its whole expiry month: 05/30 passes until 31 May 2030 and is
  // refused from 1 June, UTC.
  if (year < thisYear || (year === thisYear && month < thisMonth))
    return { ok: false, message: 'The card has expired.' };
  if (!/^\d{3,4}$/.test(card.cvc)) return { ok: false, message: 'The CVV must have 3 or 4 digits.' };
  return { ok: true, digits, brand: cardBrand(digits), last4: digits.slice(-4) };
}
