import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textColorOn } from '../functions/color_contrast';
import { colorToCss } from '../functions/color_to_css';
import { colorOf, textOf } from '../setting_readers';
import type { Settings } from '../settings';

/** Indigo, ARGB FF3F51B5. */
const INDIGO = '#3F51B5';

export function ErrorView({ settings, onRetry }: { settings: Settings; onRetry(): void }) {
  const messageColor = colorToCss(textColorOn(colorOf(settings, 'home_screen_bg_color')));
  return (
    <View testID="error-view" style={styles.column}>
      {/* The message sits on the cover, so its colour follows the cover's
          brightness: the theme's dark text would vanish on the default black. */}
      <Text testID="error-message" style={[styles.message, { color: messageColor }]}>
        {textOf(settings, 'error_message')}
      </Text>
      <View style={styles.gap} />
      <Pressable testID="retry-button" accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.label}>{textOf(settings, 'try_again_btn_text')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginHorizontal: 20 },
  gap: { height: 10 },
  // The toolkit's default raised button: 36 high, 16 padding, rounded 4, shadow.
  button: {
    backgroundColor: INDIGO,
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
});
