import { StyleSheet, View, type ViewProps } from 'react-native';

import { isBottomChromeShown } from './keyboard_room';
import { useKeyboardHeight } from '../navigator/use_keyboard_height';

/** A view that stays mounted but takes no room while the keyboard is open. */
export function HiddenWhileTyping({ style, ...props }: ViewProps) {
  const shown = isBottomChromeShown(useKeyboardHeight());
  return <View {...props} style={shown ? style : [style, styles.hidden]} />;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
