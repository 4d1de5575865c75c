import { addDays, addMonths } from './text';

export interface Package {
  id: number;
  name: string;
  /** Shekels, as text, the way the app shows it. */
  price: string;
  /** Reported to the app as the period in days. */
  days: number;
  extend(from: string): string;
}

export const PACKAGES: readonly Package[] = [
  { id: 1, name: 'Basic', price: '19.99', days: 30, extend: (d) => addDays(d, 30) },
  { id: 2, name: 'Standard', price: '39', days: 60, extend: (d) => addDays(d, 60) },
  { id: 3, name: 'Gold', price: '49', days: 90, extend: (d) => addDays(d, 90) },
  { id: 4, name: 'Premium', price: '89', days: 180, extend: (d) => addMonths(d, 6) },
];

export function packageById(id: number): Package | undefined {
  return PACKAGES.find((p) => p.id === id);
}
