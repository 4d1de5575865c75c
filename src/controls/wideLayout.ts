import { useWindowDimensions } from 'react-native';

import { wideWindows } from '../platform/wideWindows';

/** Up to this width every size is the phone layout's. */
export const PHONE_WIDTH = 600;
/** From this width a title page sets its picture beside its text. */
export const DESK_WIDTH = 1024;
/** The widest a form column grows. */
export const FORM_WIDTH = 480;
/** The posters are drawn two wide by three high. */
export const POSTER_ASPECT = 3 / 2;
// A wide grid or row gets a column for about every this many pixels.
const COLUMN_SPAN = 190;
const PHONE_COLUMNS = 3;

export type WideLayout = {
  /** True for a browser window wider than a phone. */
  wide: boolean;
  /** True for a wide window with room for a picture beside its text. */
  desk: boolean;
  /** Columns of a poster grid, and the cards a row shows at a time. */
  columns: number;
  /** A poster card's width and its picture's height. */
  card: { width: number; posterHeight: number };
  /** The highest a banner is drawn, or undefined for no limit. */
  bannerHeight: number | undefined;
};

/** The layout of a window: the phone's sizes up to 600 px, more columns and capped pictures beyond. */
export function wideLayoutOf(width: number, height: number, web: boolean): WideLayout {
  if (!web || width <= PHONE_WIDTH) {
    return {
      wide: false,
      desk: false,
      columns: PHONE_COLUMNS,
      card: { width: width * 0.31, posterHeight: height * 0.2 },
      bannerHeight: undefined,
    };
  }
  const columns = Math.max(PHONE_COLUMNS + 1, Math.floor(width / COLUMN_SPAN));
  // A cell's share of the width less the card's margins (1 % of the cell on each side) and the grid's padding.
  const cardWidth = Math.floor(((width - 8) / columns) * 0.9);
  return {
    wide: true,
    desk: width >= DESK_WIDTH,
    columns,
    card: { width: cardWidth, posterHeight: Math.round(cardWidth * POSTER_ASPECT) },
    bannerHeight: Math.round(height * 0.45),
  };
}

export function useWideLayout(): WideLayout {
  const { width, height } = useWindowDimensions();
  return wideLayoutOf(width, height, wideWindows);
}
