import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss } from '../functions/color_to_css';
import { platform } from '../platform/binding';
import { colorOf, isOn, realOf, textOf } from '../setting_readers';
import type { Settings } from '../settings';

const DEFAULT_LOGO_WIDTH = 120;
/** The toolkit's drawer header height, below the status bar. */
const HEADER_HEIGHT = 161;

/** The account-style header: the logo at the top start, then the title and the
 * subtitle as two bold lines in the header title colour. */
export function DrawerHeader({ settings: s }: { settings: Settings }) {
  const { top } = useSafeAreaInsets();
  const textColor = colorToCss(colorOf(s, 'drawer_nav_header_title_color'));
  const width = realOf(s, 'drawer_nav_header_logo_width', DEFAULT_LOGO_WIDTH);
  return (
    <View
      testID="drawer-header"
      // The list starts at the drawer's top edge; the header alone keeps its
      // contents clear of the status bar, as the toolkit's header does.
      style={[
        styles.header,
        {
          paddingTop: top + 16,
          minHeight: top + HEADER_HEIGHT,
          backgroundColor: colorToCss(colorOf(s, 'drawer_nav_header_bg_color')),
        },
      ]}
    >
      {isOn(s, 'drawer_nav_header_show_logo') && (
        <Image
          testID="drawer-logo"
          source={platform().assets.images.logoDrawerNav}
          resizeMode="contain"
          style={{ width, height: width }}
        />
      )}
      <View style={styles.spacer} />
      <View style={styles.lines}>
        <Text testID="drawer-header-title" numberOfLines={1} style={[styles.line, { color: textColor }]}>
          {textOf(s, 'drawer_nav_header_title')}
        </Text>
        <Text testID="drawer-header-subtitle" numberOfLines={1} style={[styles.line, { color: textColor }]}>
          {textOf(s, 'drawer_nav_header_sub_title')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingStart: 16, paddingEnd: 16, marginBottom: 8, alignItems: 'flex-start' },
  spacer: { flex: 1, minHeight: 8 },
  lines: { alignSelf: 'stretch', paddingBottom: 8 },
  line: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
