import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss } from '../functions/color_to_css';
import { platform } from '../platform/binding';
import type { StatusBarIcons } from '../platform/ports';

/** A top bar of toolbar height 0 and no shadow: it covers only the area under
 * the system status bar, which edge-to-edge systems leave to the app to paint. */
export function StatusBarStrip({ color, icons }: { color: number; icons: StatusBarIcons }) {
  const { top } = useSafeAreaInsets();
  useEffect(() => platform().systemUi.setStatusBarIcons(icons, color), [icons, color]);
  return <View testID="status-bar-strip" style={{ height: top, backgroundColor: colorToCss(color) }} />;
}
