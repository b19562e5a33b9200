import { StyleSheet, Text, View } from 'react-native';

import { ICON_FONT } from '../icon_font';

/** A glyph of the icon font by code point; an empty box of the same size when
 * there is none, so rows and items keep their layout. */
export function IconGlyph({
  codePoint,
  color,
  size = 24,
  testID,
}: {
  codePoint: number | undefined;
  color: string;
  size?: number;
  testID?: string;
}) {
  if (codePoint === undefined) return <View testID={testID} style={{ width: size, height: size }} />;
  return (
    <Text
      testID={testID}
      // Glyphs are pictures, not words: no font scaling, no screen reader text.
      allowFontScaling={false}
      accessible={false}
      style={[styles.glyph, { color, fontSize: size, width: size, height: size, lineHeight: size }]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, textAlign: 'center', includeFontPadding: false, fontWeight: 'normal' },
});
