/*
 * Draws the current request as a bar with an optional action, and calls `onDone` when its time
 * runs out. It holds no state of its own: the bar stays until the parent passes an undefined
 * request.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SHORT_MESSAGE_MS } from '../functions/short_message';
import type { SnackBarRequest } from './build_context';

/** One short message at the bottom of the screen; a new one replaces it. */
export function SnackBarLayer({ request, onDone }: { request: (SnackBarRequest & { key: number }) | undefined; onDone(): void }) {
  useEffect(() => {
    if (request === undefined) return undefined;
    // Only a null or undefined duration takes the default; 0 is kept as 0.
    const timer = setTimeout(onDone, request.durationMs ?? SHORT_MESSAGE_MS);
    // Stops the old timer before a new request starts its own, so an earlier message cannot cut a
    // later one short.
    return () => clearTimeout(timer);
  }, [request, onDone]);

  if (request === undefined) return null;
  const { action } = request;
  return (
    <View style={styles.bar} testID="snack-bar" pointerEvents="box-none">
      <Text style={styles.text} testID="snack-bar-text">
        {request.text}
      </Text>
      {action !== undefined && (
        <Pressable
          testID="snack-bar-action"
          accessibilityRole="button"
          onPress={() => {
            // Dismissing comes first: if the action shows another message, a later `onDone` would
            // clear that one instead.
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
