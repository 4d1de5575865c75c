import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { useA11yText } from '../locale/useTranslate';
import { Image } from '../platform/image';
import { CommonStyles } from './CommonStyles';
import FontAwesome from './icons/FontAwesome';
import { starStrip } from './starStrip';
import { useWideLayout } from './wideLayout';

export type PosterCardProps = {
  url?: string;
  name: string;
  genere?: string;
  rating?: number | string;
  press?: () => void;
  /** What assistive technology reads for the card, where it says more than the title and rating. */
  label?: string;
  /** The cards drawn first on their screen: their posters are fetched first. */
  priority?: 'high';
};

const glyph = (g: string | number) => (typeof g === 'number' ? String.fromCodePoint(g) : g);
const STAR = glyph(FontAwesome.glyphMap.star);
const HALF_STAR = glyph(FontAwesome.glyphMap['star-half']);
// The strip draws the icon set's glyphs itself, so the set's font is asked for here.
void FontAwesome.loadFont().catch(() => undefined);

/** One title: poster with a star strip over its bottom edge, then its name and an optional second line. */
function PosterCard({ url, name, genere, rating, press, label: spoken, priority }: PosterCardProps) {
  const { card } = useWideLayout();
  const a11y = useA11yText();
  const strip = starStrip(rating);
  // The name holds the card's visible text in the order it is drawn (the strip's rating over the
  // poster, the title, the second line), so a voice command that says what it sees finds it.
  const shown = strip ? a11y('rated', { name, rating: strip.label }) : name;
  const label = spoken ?? (genere ? `${shown}, ${genere}` : shown);
  const posterWidth = card.width;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={press}
      disabled={!press}
      style={[styles.card, { width: posterWidth }]}
    >
      <View style={[styles.poster, { width: posterWidth, height: card.posterHeight }]}>
        <Image
          source={url ? { uri: url } : undefined}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={priority ? 0 : 150}
          priority={priority ?? 'normal'}
          accessibilityIgnoresInvertColors
          accessibilityLabel={name}
        />
        {strip ? (
          <View style={styles.strip} testID="star-strip">
            {/* One run of text for the whole strip: a card is a handful of nodes, not one per star. */}
            <Text style={styles.stars}>
              {Array.from({ length: strip.full }, (_, i) => (
                <Text key={i} testID="star-full">
                  {STAR}
                </Text>
              ))}
              {strip.half ? <Text testID="star-half">{HALF_STAR}</Text> : null}
            </Text>
            <Text style={[CommonStyles.fontRegular, styles.ratingText]}>{strip.label}</Text>
            {/* Tools that read the card's text in one run (voice control's "click …") keep the
                rating and the title apart as words: a space between them, out of the layout. */}
            <Text style={styles.wordBreak} aria-hidden>
              {' '}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[CommonStyles.fontMedium, styles.name, { maxWidth: (posterWidth * 30) / 31 }]}>{name}</Text>
      <Text style={[CommonStyles.fontRegular, styles.second]}>{genere ?? ''}</Text>
    </Pressable>
  );
}

export default memo(PosterCard);

const styles = StyleSheet.create({
  card: { marginHorizontal: '1%', marginBottom: 10 },
  poster: { borderRadius: 6, overflow: 'hidden', backgroundColor: Palette.placeholder },
  strip: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 1,
    paddingHorizontal: 4,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  stars: {
    fontFamily: FontAwesome.getFontFamily(),
    fontSize: 10,
    color: Palette.gold,
    letterSpacing: 1,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  ratingText: { color: '#fff', fontSize: 10, marginStart: 3 },
  wordBreak: { position: 'absolute', end: 0, top: 0 },
  name: { color: '#000', fontSize: 12, marginTop: 4 },
  second: { color: Palette.secondaryText, fontSize: 11 },
});
