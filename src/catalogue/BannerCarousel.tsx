import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

const BANNERS = [
  require('../assets/home/banner.png'),
  require('../assets/home/banner1.png'),
  require('../assets/home/banner2.png'),
];

const PARALLAX = 0.4;
const SLIDE_INSET = 60;
// The banner pictures are drawn 1200 by 560.
const HEIGHT_RATIO = 560 / 1200;

/** A banner picture that drifts against the swipe by the parallax factor. */
function ParallaxBanner({
  source,
  width,
  height,
  progress,
}: {
  source: number;
  width: number;
  height: number;
  progress: SharedValue<number>;
}) {
  const drift = useAnimatedStyle(() => ({ transform: [{ translateX: -progress.value * width * PARALLAX }] }));
  return (
    <View style={[styles.slide, { width, height }]}>
      <Animated.View style={[styles.drift, { width: width * (1 + PARALLAX), start: -width * (PARALLAX / 2) }, drift]}>
        <Image source={source} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
      </Animated.View>
    </View>
  );
}

/** Three fixed banners, swiped by hand only: no autoplay, no loop, no taps. */
export default function BannerCarousel() {
  const window = useWindowDimensions();
  // The width is taken once, when the carousel is first loaded.
  const [trackWidth] = useState(window.width);
  const slideWidth = Math.max(trackWidth - SLIDE_INSET, 1);
  const slideHeight = Math.round(slideWidth * HEIGHT_RATIO);

  return (
    <View style={styles.frame} accessibilityLabel="Banners" testID="banner-carousel">
      <Carousel
        data={BANNERS}
        style={{ width: trackWidth, height: slideHeight }}
        contentContainerStyle={{ paddingHorizontal: SLIDE_INSET / 2 }}
        itemSize={slideWidth}
        loop={false}
        autoplay={false}
        renderItem={({ item, relativeProgress }) => (
          <ParallaxBanner source={item} width={slideWidth} height={slideHeight} progress={relativeProgress} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 10 },
  slide: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#e9eaef' },
  drift: { position: 'absolute', top: 0, bottom: 0 },
  picture: { width: '100%', height: '100%' },
});
