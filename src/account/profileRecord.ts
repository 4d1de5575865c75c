import { asText, premiumFlag, readUserData, strictPremiumFlag } from '../core/readers';

export type ProfileData = {
  username: string;
  email: string;
  renewDate: string;
  amount: string;
  days: string;
  /** The plan box's flag: only 1 and "1" count. */
  premium: number;
  /** The app-wide premium flag (`ispremium`), by the app-wide rule. */
  appPremium: number;
};

export const EMPTY_PROFILE: ProfileData = {
  username: '',
  email: '',
  renewDate: '',
  amount: '',
  days: '',
  premium: 0,
  appPremium: 0,
};

/**
 * The user record read at its top level. JSON null is the service's "no record" and changes
 * nothing; any other answer that is not a record cannot be read (the screen keeps what it had).
 */
export function readProfile(answer: unknown): ProfileData | 'empty' | 'unreadable' {
  const user = readUserData(answer);
  if (user.kind !== 'record') return user.kind;
  const record = user.value;
  return {
    username: asText(record.username),
    email: asText(record.email),
    renewDate: asText(record.renew_date),
    amount: asText(record.auto_renew_amount),
    days: asText(record.auto_renew_days),
    premium: strictPremiumFlag(record.is_premium),
    appPremium: premiumFlag(record.is_premium),
  };
}
