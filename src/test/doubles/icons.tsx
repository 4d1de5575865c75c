import { Text } from 'react-native';

/** Icon fonts draw nothing under jest; this stand-in shows "Family:glyph" so tests can see which glyph is drawn. */
export function iconFamily(family: string) {
  function Icon({ name, testID, color, size }: { name: string; testID?: string; color?: string; size?: number }) {
    return (
      <Text testID={testID} style={{ color, fontSize: size }}>
        {`${family}:${name}`}
      </Text>
    );
  }
  Icon.displayName = family;
  // The set's statics, for code that draws its glyphs as text: each glyph reads as its name.
  Icon.glyphMap = new Proxy({}, { get: (_, name) => String(name) }) as Record<string, string>;
  Icon.getFontFamily = () => family;
  Icon.loadFont = () => Promise.resolve();
  return { __esModule: true, default: Icon };
}
