import * as Font from 'expo-font';

/** The family name glyphs are drawn in. */
export const ICON_FONT = 'MaterialIconsOutlined';

/** Loads the bundled icon font; glyphs appear once it has loaded. */
export function loadIconFont(): void {
  Font.loadAsync({ [ICON_FONT]: require('../assets/generated/MaterialIconsOutlined.otf') }).catch((error: unknown) =>
    console.log('Loading the icon font failed:', error),
  );
}
