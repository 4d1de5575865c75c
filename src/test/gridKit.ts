import { fireEvent, screen } from '@testing-library/react-native';

import type { TitleRecord } from '../core/records';

/**
 * Fixed sizes for the virtualised grid under jest, which measures nothing: a
 * 400-high window over rows 160 high, so a first page of four rows is drawn
 * whole yet is not already "near the end" by itself.
 */
export function measuredLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 400 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 400 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 130, height: 160 }),
  };
}

export const movies = (from: number, count: number): TitleRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    movie_id: from + i,
    eng_name: `Movie ${from + i}`,
    heb_name: `סרט ${from + i}`,
    thumbnails: `https://media.test/m${from + i}.jpg`,
    rating: 3.5,
  }));

export const series = (from: number, count: number): TitleRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    series_id: from + i,
    eng_name: `Show ${from + i}`,
    heb_name: `סדרה ${from + i}`,
    thumbnails: `https://media.test/s${from + i}.jpg`,
  }));

let offset = 0;

/** Scrolls a grid far down, as a viewer does to reach its end; each call goes further. */
export function scrollToEnd(testID = 'title-grid'): void {
  offset += 100_000;
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: offset + 400 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/** Scrolls back to the top, so that the next scroll to the end counts as a new arrival there. */
export function scrollToTop(testID = 'title-grid'): void {
  offset = 0;
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 400 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}
