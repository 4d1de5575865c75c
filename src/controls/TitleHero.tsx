import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useApp } from '../core/AppContext';
import { Palette } from '../core/ServiceConfig';
import { a11yText } from '../locale/translator';
import { isRTL } from '../platform/direction';
import { Image } from '../platform/image';
import { takeFocusAfterPlayer } from '../platform/screenFocus';
import Ionicons from './icons/Ionicons';

export type TitleHeroProps = {
  thumbnail?: string;
  goback: () => void;
  /** False while there is nothing to play yet: the play icon is dimmed and ignores touches. */
  canPlay?: boolean;
};

/** The cover across the full width, with a back icon at its top start corner and the play icon in its middle. */
export default function TitleHero({ thumbnail, goback, canPlay = true }: TitleHeroProps) {
  const { setfull, lang } = useApp();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.hero, { height: Math.max(height * 0.3, 180) }]}>
      <Image
        source={thumbnail ? { uri: thumbnail } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityIgnoresInvertColors
        // The title's name is the page's heading just below; the cover adds nothing to hear.
        accessibilityLabel=""
        aria-hidden
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          role="button"
          accessibilityLabel={a11yText('play', lang)}
          testID="hero-play"
          ref={takeFocusAfterPlayer}
          aria-disabled={!canPlay}
          disabled={!canPlay}
          hitSlop={10}
          onPress={() => setfull(true)}
          style={[styles.round, !canPlay && styles.waiting]}
        >
          <Ionicons name="play-circle-outline" size={50} color="#fff" />
        </Pressable>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={a11yText('back', lang)}
        hitSlop={10}
        onPress={goback}
        style={styles.back}
      >
        <View style={isRTL() ? styles.mirrored : undefined} testID="hero-back-arrow">
          <Ionicons name="arrow-back-outline" size={25} color="#fff" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { width: '100%', backgroundColor: Palette.panel, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 30, backgroundColor: 'rgba(0,0,0,0.35)' },
  waiting: { opacity: 0.4 },
  back: {
    position: 'absolute',
    top: 12,
    start: 12,
    padding: 4,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
