import { Dimensions } from 'react-native';

import { wideLayoutOf } from '../controls/wideLayout';
import { fetchPictureAhead } from '../platform/image';
import { keepFirstPicture } from '../platform/pageAhead';
import { wideWindows } from '../platform/wideWindows';

// Each banner at the widths it is drawn at on screens of every size, narrowest first; the
// picture view fetches the narrowest that covers its drawn pixels.
export const BANNERS = [
  [
    require('../assets/home/banner-480.webp'),
    require('../assets/home/banner-640.webp'),
    require('../assets/home/banner-800.webp'),
    require('../assets/home/banner-960.webp'),
    require('../assets/home/banner.webp'),
  ],
  [
    require('../assets/home/banner1-480.webp'),
    require('../assets/home/banner1-640.webp'),
    require('../assets/home/banner1-800.webp'),
    require('../assets/home/banner1-960.webp'),
    require('../assets/home/banner1.webp'),
  ],
  [
    require('../assets/home/banner2-480.webp'),
    require('../assets/home/banner2-640.webp'),
    require('../assets/home/banner2-800.webp'),
    require('../assets/home/banner2-960.webp'),
    require('../assets/home/banner2.webp'),
  ],
];

export const PARALLAX = 0.4;
const SLIDE_INSET = 60;
export const GAP = 10;
// The banner pictures are drawn 1200 by 560.
const HEIGHT_RATIO = 560 / 1200;

/** Where the banners are drawn on a track `trackWidth` wide, their height capped at `bannerHeight`. */
export function bannerGeometry(trackWidth: number, bannerHeight: number | undefined) {
  const slideWidth = Math.max(trackWidth - SLIDE_INSET, 1);
  // A wide window caps the height; the picture then covers its slide, cut but never stretched.
  const fullHeight = Math.round(slideWidth * HEIGHT_RATIO);
  const capped = bannerHeight !== undefined && fullHeight > bannerHeight;
  const slideHeight = capped ? bannerHeight : fullHeight;
  // Fitted, the picture fills the slide at rest and drifts across it; covering a capped slide, it
  // is drawn wider by the drift on each side so no edge shows while it moves.
  const pictureWidth = capped ? slideWidth * (1 + PARALLAX) : slideWidth;
  return { slideWidth, slideHeight, capped, pictureWidth, inset: SLIDE_INSET / 2 };
}

/**
 * Asks for the first banner's file while the signed-in frame is still being loaded: the file the
 * carousel will pick for this window, so Home's largest picture is not last in line. The web page
 * asks for the same file itself at the next start.
 */
export function fetchFirstBannerAhead(): void {
  const { width, height } = Dimensions.get('window');
  const { bannerHeight } = wideLayoutOf(width, height, wideWindows);
  const { slideHeight, capped, pictureWidth } = bannerGeometry(width, bannerHeight);
  const asked = fetchPictureAhead(
    BANNERS[0],
    { width: pictureWidth, height: slideHeight },
    capped ? 'cover' : 'contain',
  );
  if (asked) keepFirstPicture(asked);
}
