import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss } from '../functions/color_to_css';
import { platform } from '../platform/binding';
import type { StatusBarIcons } from '../platform/ports';
import { colorOf, isExactly, isOn } from '../setting_readers';
import { StatusBarStrip } from '../navigator/status_bar_strip';
import { appBarTitle, titleAlignment, titleSize, type TitleAlignment } from './app_bar_title';
import { useDrawerControl } from './drawer_control';
import { drawerInstalled } from './drawer_installed';
import type { HomeScreenValues } from './state_slices';
import { IconGlyph } from './icon_glyph';

/** The icon font's "menu" glyph. */
const MENU_GLYPH = 0xe5d2;
const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
/** Space between the title and whatever is beside it. */
const TITLE_SPACING = 16;

/** The top bar: the full bar, the status-bar strip, or nothing in full-screen
 * mode (which removes only the strip, never the full bar). */
export function appBarView(state: Pick<HomeScreenValues, 'settings' | 'currentUrl' | 'showDrawerNav'>): ReactNode {
  const s = state.settings;
  const icons: StatusBarIcons = isExactly(s, 'status_bar_icon_color_dark', '2') ? 'light' : 'dark';
  if (isOn(s, 'module_status_app_bar')) {
    return (
      <AppBar
        title={appBarTitle(s, state.currentUrl)}
        alignment={titleAlignment(s)}
        fontSize={titleSize(s)}
        color={colorToCss(colorOf(s, 'app_bar_title_color'))}
        background={colorOf(s, 'app_bar_bg_color')}
        icons={icons}
        withMenu={drawerInstalled(state)}
      />
    );
  }
  if (isOn(s, 'fullscreen_mode')) return null;
  return <StatusBarStrip color={colorOf(s, 'status_bar_bg_color')} icons={icons} />;
}

interface AppBarProps {
  title: string;
  alignment: TitleAlignment;
  fontSize: number;
  color: string;
  /** ARGB: it also fills the area behind the status bar. */
  background: number;
  icons: StatusBarIcons;
  withMenu: boolean;
}

function AppBar({ title, alignment, fontSize, color, background, icons, withMenu }: AppBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  useEffect(() => platform().systemUi.setStatusBarIcons(icons, background), [icons, background]);
  const text = (
    <Text testID="top-bar-title" numberOfLines={1} style={[styles.title, { color, fontSize }]}>
      {title}
    </Text>
  );
  const leading = withMenu ? LEADING_WIDTH : 0;
  return (
    // Edge to edge: the bar's colour also fills the area behind the status bar,
    // and in landscape behind a side navigation bar or cutout, which the
    // menu button and the title keep clear of.
    <View
      testID="top-bar"
      style={[
        styles.bar,
        { paddingTop: top, paddingLeft: left, paddingRight: right, backgroundColor: colorToCss(background) },
      ]}
    >
      <View style={styles.toolbar}>
        {withMenu && <MenuButton color={color} />}
        {alignment === 'center' ? (
          // The shrunk title is centred on the whole bar, not on the room the
          // menu button leaves, and never runs under the button.
          <View
            testID="top-bar-title-row"
            pointerEvents="none"
            style={[styles.centered, { paddingHorizontal: leading + TITLE_SPACING }]}
          >
            {text}
          </View>
        ) : (
          <View
            testID="top-bar-title-row"
            style={[styles.fullRow, { alignItems: alignment === 'end' ? 'flex-end' : 'flex-start' }]}
          >
            {text}
          </View>
        )}
      </View>
    </View>
  );
}

function MenuButton({ color }: { color: string }) {
  const drawer = useDrawerControl();
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      onPress={() => drawer.open()}
      style={styles.menuButton}
    >
      <IconGlyph codePoint={MENU_GLYPH} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menuButton: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centered: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fullRow: { flex: 1, marginHorizontal: TITLE_SPACING, justifyContent: 'center' },
  title: { fontWeight: '500' },
});
