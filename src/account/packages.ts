import { type LangCode, translate } from '../locale/translator';

/** One subscription package as the service sells it; `price` is in shekels, without the currency. */
export type PackageRecord = { id: string; type: string; price: string; days: string };

/** The four packages, named and described in the given language. */
export function makePackages(lang: LangCode): PackageRecord[] {
  const days = translate('Days', lang);
  return [
    { id: '1', type: translate('Basic', lang), price: '19.99', days: `30 ${days}` },
    { id: '2', type: translate('Standard', lang), price: '39', days: `60 ${days}` },
    { id: '3', type: translate('Gold', lang), price: '49', days: `90 ${days}` },
    { id: '4', type: translate('Premium', lang), price: '89', days: `6 ${translate('Months', lang)}` },
  ];
}

/**
 * Where the currency stands beside an amount on the purchase screens: the Hebrew sign
 * before it, the English word after it, and nothing for any other language.
 */
export function currencyParts(lang: LangCode): { before: string; after: string } {
  if (lang === 'hebrew') return { before: ` ${translate('symbolheb', lang)} `, after: '' };
  if (lang === 'en') return { before: '', after: ` ${translate('symbol', lang)} ` };
  return { before: '', after: '' };
}
