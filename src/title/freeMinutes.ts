import { type LangCode, translate } from '../locale/translator';
import { METER_LIMIT } from './PreviewMeter';

/** The preview minutes a viewer without a plan has for each title. */
export const FREE_MINUTES = METER_LIMIT + 1;

/** The minutes left of the preview after `count` counted minutes; never below 0. */
export const minutesLeft = (count: number): number => Math.max(0, FREE_MINUTES - Math.floor(Math.max(count, 0)));

/** "7 free minutes left", with the singular form for one minute. */
export function freeMinutesText(left: number, lang: LangCode): string {
  if (left === 1) return translate('free_minute_left', lang);
  return translate('free_minutes_left', lang).replace('{n}', String(left));
}
