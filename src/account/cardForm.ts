import type { PickerEntry } from './PickerDialog';

/** What the month and year hold until the viewer picks one; never shown. */
export const MONTH_MARKER = 'Expiry Month';
export const YEAR_MARKER = 'Expiry Year';

export const MONTHS: readonly PickerEntry[] = Array.from({ length: 12 }, (_, i) => {
  const text = String(i + 1).padStart(2, '0');
  return { label: text, value: text };
});

/** 2021 to 2060, shown with four digits and sent with the last two. */
export const YEARS: readonly PickerEntry[] = Array.from({ length: 40 }, (_, i) => {
  const year = 2021 + i;
  return { label: String(year), value: String(year).slice(2) };
});

export type CardForm = { name: string; number: string; month: string; year: string; cvv: string };

/** The form as the screen opens, and as it becomes again whenever the screen loses the focus. */
export const EMPTY_CARD: CardForm = { name: '', number: '', month: MONTH_MARKER, year: YEAR_MARKER, cvv: '' };

/** Presence only: whether the card is valid and current is the service's answer. */
export const isComplete = (form: CardForm): boolean =>
  form.name !== '' && form.number !== '' && form.month !== MONTH_MARKER && form.year !== YEAR_MARKER && form.cvv !== '';
