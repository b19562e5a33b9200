/*
 * Shows the navigator's current message until its time runs out or its action is pressed. Both
 * ways call onDone, which clears the navigator's state, and the request then arrives here as
 * undefined.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHORT_MESSAGE_MS } from '../functions/short_message';
import { useKeyboardHeight } from './use_keyboard_height';
import type { SnackBarRequest } from './build_context';

/** One short message at the bottom of the screen; a new one replaces it. It
 * lies above the navigation bar and the keyboard, clear of side bars. */
export function SnackBarLayer({
  request,
  onDone,
}: {
  request: (SnackBarRequest & { key: number }) | undefined;
  onDone(): void;
}) {
  // Every showSnackBar call makes a new request object, so even a repeated text cancels the old
  // timer and gets its full time.
  useEffect(() => {
    if (request === undefined) return undefined;
    const timer = setTimeout(onDone, request.durationMs ?? SHORT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [request, onDone]);

  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (request === undefined) return null;
  const { action } = request;
  // The keyboard height is counted from above the navigation bar, so the two add up: an inset of
  // 24 and a keyboard of 300 give 324.
  const edges = { bottom: insets.bottom + keyboard, left: insets.left, right: insets.right };
  return (
    <View style={[styles.bar, edges]} testID="snack-bar" pointerEvents="box-none">
      <Text style={styles.text} testID="snack-bar-text">
        {request.text}
      </Text>
      {action !== undefined && (
        <Pressable
          testID="snack-bar-action"
          accessibilityRole="button"
          onPress={() => {
            // Clears first, so a message shown by the action itself is not wiped.
            onDone();
            action.onPress();
          }}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  action: { color: '#8C9EFF', fontSize: 14, fontWeight: '500', marginLeft: 16 },
});
