import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWideLayout } from '../controls/wideLayout';
import { Palette } from '../core/ServiceConfig';
import { useA11yText } from '../locale/useTranslate';
import { Image, type ImageProps } from '../platform/image';

// Each banner at the widths it is drawn at on screens of every size, narrowest first; the
// picture view fetches the narrowest that covers its drawn pixels.
const BANNERS = [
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

const PARALLAX = 0.4;
const SLIDE_INSET = 60;
const GAP = 10;
// The banner pictures are drawn 1200 by 560.
const HEIGHT_RATIO = 560 / 1200;

/** A banner picture that drifts against the swipe by the parallax factor. */
function ParallaxBanner({
  source,
  index,
  width,
  height,
  scrollX,
  cover,
}: {
  cover: boolean;
  source: ImageProps['source'];
  index: number;
  width: number;
  height: number;
  scrollX: Animated.Value;
}) {
  const step = width + GAP;
  // -1 when the slide is one step before the centre, 0 centred, 1 one step after.
  const progress = scrollX.interpolate({
    inputRange: [(index - 1) * step, index * step, (index + 1) * step],
    outputRange: [-1, 0, 1],
    extrapolate: 'clamp',
  });
  const translateX = Animated.multiply(progress, width * PARALLAX);
  // Fitted, the picture fills the slide at rest and drifts across it; covering a capped slide, it
  // is drawn wider by the drift on each side so no edge shows while it moves.
  const pictureWidth = cover ? width * (1 + PARALLAX) : width;
  return (
    <View style={[styles.slide, { width, height, marginEnd: GAP }]}>
      <Animated.View
        style={[styles.drift, { width: pictureWidth, start: (width - pictureWidth) / 2, transform: [{ translateX }] }]}
      >
        <Image
          source={source}
          contentFit={cover ? 'cover' : 'contain'}
          // the first banner is the first large picture of the signed-in app: fetched at once
          priority={index === 0 ? 'high' : 'normal'}
          style={{ width: pictureWidth, height }}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      </Animated.View>
    </View>
  );
}

/** Three fixed banners, swiped by hand only: no autoplay, no loop, no taps. */
export default function BannerCarousel() {
  const window = useWindowDimensions();
  const a11y = useA11yText();
  // The width is taken once, when the carousel is first loaded.
  const [trackWidth] = useState(window.width);
  const [{ scrollX, onScroll }] = useState(() => {
    const x = new Animated.Value(0);
    return {
      scrollX: x,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x } } }], { useNativeDriver: true }),
    };
  });
  const { bannerHeight } = useWideLayout();
  const slideWidth = Math.max(trackWidth - SLIDE_INSET, 1);
  // A wide window caps the height; the picture then covers its slide, cut but never stretched.
  const fullHeight = Math.round(slideWidth * HEIGHT_RATIO);
  const capped = bannerHeight !== undefined && fullHeight > bannerHeight;
  const slideHeight = capped ? bannerHeight : fullHeight;

  return (
    <View style={styles.frame} role="region" accessibilityLabel={a11y('banners')} testID="banner-carousel">
      <Animated.ScrollView
        // reachable by keyboard, so the arrow keys scroll it
        focusable
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={slideWidth + GAP}
        snapToAlignment="start"
        disableIntervalMomentum
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ width: trackWidth, height: slideHeight }}
        contentContainerStyle={{ paddingHorizontal: SLIDE_INSET / 2 }}
      >
        {BANNERS.map((source, index) => (
          <ParallaxBanner
            key={index}
            source={source}
            index={index}
            width={slideWidth}
            height={slideHeight}
            scrollX={scrollX}
            cover={capped}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 10 },
  slide: { borderRadius: 10, overflow: 'hidden', backgroundColor: Palette.placeholder },
  drift: { position: 'absolute', top: 0, bottom: 0 },
});
