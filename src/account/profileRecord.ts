import { asText, isRecord } from '../core/readers';

export type ProfileData = {
  username: string;
  email: string;
  renewDate: string;
  amount: string;
  days: string;
  premium: number;
};

export const EMPTY_PROFILE: ProfileData = { username: '', email: '', renewDate: '', amount: '', days: '', premium: 0 };

/** The service writes the flag as 1 or "1"; anything else is no plan. */
export const premiumFlag = (value: unknown): number => (value === 1 || value === '1' ? 1 : 0);

/**
 * The user record read at its top level. JSON null is the service's "no record" and changes
 * nothing; any other answer that is not a record cannot be read (the screen keeps what it had).
 */
export function readProfile(answer: unknown): ProfileData | 'empty' | 'unreadable' {
  if (answer === null) return 'empty';
  if (!isRecord(answer)) return 'unreadable';
  return {
    username: asText(answer.username),
    email: asText(answer.email),
    renewDate: asText(answer.renew_date),
    amount: asText(answer.auto_renew_amount),
    days: asText(answer.auto_renew_days),
    premium: premiumFlag(answer.is_premium),
  };
}
