import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colorToCss } from '../functions/color_to_css';
import { platform } from '../platform/binding';
import { colorOf, isOn, realOf, wholeOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { BuildContext } from '../navigator/build_context';
import { ScreenState } from '../navigator/screen_state';
import { StatusBarStrip } from '../navigator/status_bar_strip';
import { useScreenState } from '../navigator/use_screen_state';

/** The "/splash" route's screen. */
export function SplashScreen({ settings }: { settings: Settings }) {
  return useScreenState(() => new SplashScreenState(settings));
}

export class SplashScreenState extends ScreenState {
  constructor(readonly settings: Settings) {
    super();
  }

  override initState(context: BuildContext): void {
    this.navigateToHomeScreen(context);
  }

  navigateToHomeScreen(context: BuildContext): void {
    // A malformed time-out would strand the user on the splash; the missing
    // key's value moves them on instead.
    const timeout = wholeOf(this.settings, 'splashscreen_timeout', 3000, '3000');
    setTimeout(() => context.pushReplacementNamed('/home'), Math.max(0, timeout));
  }

  appBarView(): ReactNode {
    const s = this.settings;
    if (isOn(s, 'fullscreen_mode')) return null;
    const useDefault = isOn(s, 'splash_status_bar_use_default');
    const color = colorOf(s, useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color');
    const iconKey = useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color';
    return <StatusBarStrip color={color} icons={s.get(iconKey) === '2' ? 'light' : 'dark'} />;
  }

  override build(): ReactNode {
    const s = this.settings;
    const { images } = platform().assets;
    const logoWidth = realOf(s, 'splashscreen_icon_width', 120);
    return (
      <View
        testID="splash-screen"
        style={[styles.fill, { backgroundColor: colorToCss(colorOf(s, 'splashscreen_bg_color')) }]}
      >
        {this.appBarView()}
        <View testID="splash-body" style={styles.body}>
          {isOn(s, 'has_splashscreen_bg_img') && (
            <Image testID="splash-bg" source={images.bgSplash} resizeMode="cover" style={styles.cover} />
          )}
          <View style={[styles.logoBox, { width: logoWidth }]}>
            <Image testID="splash-logo" source={images.logoSplash} resizeMode="contain" style={styles.logo} />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Both Image bindings size a bundled picture to its own pixels unless the
  // style names a width and height; the insets alone leave it at 270 × 480 in
  // the corner. The full size, with "cover", scales it to fill the body with
  // its aspect ratio kept, centred and cropped.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logoBox: { maxWidth: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  // Scaled down to fit the box when larger, shown at its own size when smaller.
  logo: { maxWidth: '100%', maxHeight: '100%' },
});
