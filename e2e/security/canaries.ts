import { randomBytes, randomInt } from 'node:crypto';

/** The Luhn check digit that makes `body` followed by it a valid card number. */
export function luhnCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let digit = Number(body[body.length - 1 - i]);
    // Counting from the check digit, which is not in `body`, every second digit is doubled.
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * A CVV that no page, log line or stored text of the road holds by chance: four digits, and
 * never part of the canary card number.
 */
export const CANARY_CVV = '7391';

/** A Luhn-valid Visa-style number with random middle digits, so it is found nowhere but where it was typed. */
export function canaryCardNumber(): string {
  for (;;) {
    const body = `4${Array.from({ length: 14 }, () => randomInt(10)).join('')}`;
    const number = `${body}${luhnCheckDigit(body)}`;
    if (!number.includes(CANARY_CVV)) return number;
  }
}

export type Canaries = { password: string; cardNumber: string; cvv: string };

export const makeCanaries = (): Canaries => ({
  password: `canary-pw-${randomBytes(9).toString('base64url')}`,
  cardNumber: canaryCardNumber(),
  cvv: CANARY_CVV,
});

/** Every string inside a parsed JSON value. */
export function stringsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const inner of Object.values(value)) stringsOf(inner, out);
  return out;
}

/**
 * The text values of a log: each JSON line's strings (numbers such as times and durations are not
 * texts), and any other line whole.
 */
export function logTexts(log: string): string[] {
  return log
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return stringsOf(JSON.parse(line));
      } catch {
        return [line];
      }
    });
}
