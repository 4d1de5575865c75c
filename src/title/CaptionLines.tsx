import { StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';

export type CaptionLine = { lang: string; text: string };

type CaptionLinesProps = {
  lines: CaptionLine[];
  /** The controls are up: the captions stand above them. */
  raised: boolean;
};

const RIGHT_TO_LEFT = new Set(['he', 'iw', 'ar', 'fa', 'yi']);

/**
 * The captions, in the app's own style: white on a dark band, readable over any picture, each
 * language in its own direction, the first line on top. They never take a touch.
 */
export default function CaptionLines({ lines, raised }: CaptionLinesProps) {
  const shown = lines.filter((line) => line.text !== '');
  if (shown.length === 0) return null;
  return (
    <View style={[styles.area, raised ? styles.raised : styles.low]} pointerEvents="none" testID="captions">
      {shown.map((line) => {
        const rtl = RIGHT_TO_LEFT.has(line.lang);
        return (
          <Text
            key={line.lang}
            style={[CommonStyles.fontMedium, styles.line, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
            // The web reads the language and direction from the element itself.
            {...({ lang: line.lang, dir: rtl ? 'rtl' : 'ltr' } as object)}
          >
            {line.text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', start: 24, end: 24, alignItems: 'center', rowGap: 4 },
  low: { bottom: 28 },
  raised: { bottom: 150 },
  line: {
    color: '#fff',
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    textShadowColor: '#000',
    textShadowRadius: 2,
  },
});
