import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { CommonStyles } from './CommonStyles';

/** The whole-number part of a rating, or null while there is no numeric rating to show. */
export function wholeRating(rating: unknown): number | null {
  const value =
    typeof rating === 'number' ? rating : typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : NaN;
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A dark strip with the rating's whole number in a pill at its start; an empty strip until there is a rating. */
export default function RatingStrip({ rating }: { rating?: unknown }) {
  const whole = wholeRating(rating);
  return (
    <View style={styles.strip}>
      {whole === null ? null : (
        <View style={styles.pill} accessibilityLabel={`Rating ${whole}`}>
          <Text style={[CommonStyles.fontBold, styles.number]}>{whole}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Palette.panel,
  },
  pill: { minWidth: 36, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 14, backgroundColor: Palette.gold },
  number: { color: '#000', fontSize: 14, textAlign: 'center' },
});
