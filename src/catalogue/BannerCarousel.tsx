import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWideLayout } from '../controls/wideLayout';
import { afterNextPaint } from '../core/afterNextPaint';
import { Palette } from '../core/ServiceConfig';
import { useA11yText } from '../locale/useTranslate';
import { Image, type ImageProps } from '../platform/image';
import { bannerGeometry, BANNERS, GAP, PARALLAX } from './bannerArt';

/** A banner picture that drifts against the swipe by the parallax factor. */
function ParallaxBanner({
  source,
  index,
  width,
  height,
  scrollX,
  cover,
  pictureWidth,
  drawn,
  onShown,
}: {
  /** False while the picture waits: the slide shows its placeholder. */
  drawn: boolean;
  /** Called once the picture has been painted, or has failed to load. */
  onShown?: () => void;
  cover: boolean;
  pictureWidth: number;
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
  return (
    <View style={[styles.slide, { width, height, marginEnd: GAP }]}>
      <Animated.View
        style={[styles.drift, { width: pictureWidth, start: (width - pictureWidth) / 2, transform: [{ translateX }] }]}
      >
        {drawn && (
          <Image
            source={source}
            contentFit={cover ? 'cover' : 'contain'}
            // the first banner is the first large picture of the signed-in app: fetched at once
            priority={index === 0 ? 'high' : 'normal'}
            style={{ width: pictureWidth, height }}
            onLoadEnd={onShown && (() => void afterNextPaint(onShown))}
            accessibilityIgnoresInvertColors
            aria-hidden
          />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Three fixed banners, swiped by hand only: no autoplay, no loop, no taps. The slides out of view
 * ask for their pictures once the first has been painted (or on the first swipe), so that the
 * first screen's largest picture has the network to itself.
 */
export default function BannerCarousel() {
  const window = useWindowDimensions();
  const a11y = useA11yText();
  // The width is taken once, when the carousel is first loaded.
  const [trackWidth] = useState(window.width);
  const [restDrawn, setRestDrawn] = useState(false);
  const [drawRest] = useState(() => () => setRestDrawn(true));
  const [{ scrollX, onScroll }] = useState(() => {
    const x = new Animated.Value(0);
    return {
      scrollX: x,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { x } } }], {
        useNativeDriver: true,
        listener: drawRest,
      }),
    };
  });
  const { bannerHeight } = useWideLayout();
  const { slideWidth, slideHeight, capped, pictureWidth, inset } = bannerGeometry(trackWidth, bannerHeight);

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
        onFocus={drawRest}
        style={{ width: trackWidth, height: slideHeight }}
        contentContainerStyle={{ paddingHorizontal: inset }}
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
            pictureWidth={pictureWidth}
            drawn={index === 0 || restDrawn}
            onShown={index === 0 ? drawRest : undefined}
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
