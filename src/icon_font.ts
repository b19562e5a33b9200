import * as Font from 'expo-font';

import { runDetached } from './functions/run_detached';

/** The family name glyphs are drawn in. */
export const ICON_FONT = 'MaterialIconsOutlined';

/** Loads the bundled icon font; glyphs appear once it has loaded. */
export function loadIconFont(): void {
  runDetached(
    'Loading the icon font',
    Font.loadAsync({ [ICON_FONT]: require('../assets/generated/MaterialIconsOutlined.otf') }),
  );
}
