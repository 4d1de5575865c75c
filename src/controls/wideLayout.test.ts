/*
 * Checks wideLayoutOf on both sides of its 600-pixel limit: fixed phone proportions at or below it
 * or off the web, computed columns and cards above it.
 */
import { POSTER_ASPECT, wideLayoutOf } from './wideLayout';

describe('window layout', () => {
  test.each([
    [390, 844, true],
    [600, 900, true],
    [1440, 900, false],
    [2560, 1440, false],
  ])('%i × %i (web %p: phone sizes) keeps the phone grid and cards', (width, height, web) => {
    const layout = wideLayoutOf(width, height, web && width <= 600);
    expect(layout).toEqual({
      wide: false,
      desk: false,
      columns: 3,
      card: { width: width * 0.31, posterHeight: height * 0.2 },
      bannerHeight: undefined,
    });
  });

  // At 601 pixels, floor(601 / 190) gives 3, which the minimum raises to 4. At 1024 there are 5
  // columns, a card width of floor(1016 / 5 * 0.9) = 182 and a poster height of 273.
  test.each([
    [601, 900, 4, false],
    [768, 1024, 4, false],
    [1024, 768, 5, true],
    [1440, 900, 7, true],
  ])('a %i × %i browser window gets %i columns of uncropped posters that fit', (width, height, columns, desk) => {
    const layout = wideLayoutOf(width, height, true);
    expect(layout.columns).toBe(columns);
    expect(layout.desk).toBe(desk);
    expect(layout.card.posterHeight / layout.card.width).toBeCloseTo(POSTER_ASPECT, 1);
    // the cards of a row, with their margins, never need more than the window
    expect(layout.card.width * 1.02 * columns).toBeLessThanOrEqual(width);
    expect(layout.bannerHeight).toBe(Math.round(height * 0.45));
  });
});
