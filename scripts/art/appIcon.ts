// The app icon: the Lumora mark on a white square, for the stores, the web and Android.
import { mark } from './brand';
import { C, svg } from './svg';

/** The full icon, square, the mark filling about two thirds of it. */
export function appIcon(size: number): string {
  const m = mark(size / 2, size / 2 + size * 0.03, size * 0.27, 'icon');
  return svg(size, size, `<rect width="${size}" height="${size}" fill="${C.white}"/>${m.body}`, m.defs);
}

/** Android's adaptive foreground: the mark inside the central safe circle, on nothing. */
export function adaptiveForeground(size: number): string {
  const m = mark(size / 2, size / 2 + size * 0.02, size * 0.19, 'adaptive');
  return svg(size, size, m.body, m.defs);
}
