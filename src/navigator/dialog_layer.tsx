/*
 * Draws the navigator's open dialogs as full-screen layers in array order, so a later one covers
 * the earlier ones and its backdrop takes their taps.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DialogOptions } from './build_context';

export interface OpenDialog {
  id: number;
  options: DialogOptions;
  /**
   * Built once when the dialog opens; a later render of the screen that opened it does not refresh
   * it.
   */
  content: ReactNode;
  dismiss(): void;
  /**
   * Settles the showDialog promise but leaves the dialog on the list; dismiss does both.
   */
  resolve(value: unknown): void;
}

/** The open dialogs, each over a backdrop that closes it when tapped (when the
 * dialog allows it), the last one on top. */
export function DialogLayer({ dialogs }: { dialogs: readonly OpenDialog[] }) {
  // An unset dimmed still dims, as just an explicit false turns it off.
  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill} testID={dialog.options.testID}>
          <Pressable
            testID={dialog.options.testID === undefined ? undefined : `${dialog.options.testID}-backdrop`}
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, dialog.options.dimmed !== false && styles.dim]}
            onPress={dialog.options.barrierDismissible ? dialog.dismiss : undefined}
          />
          <View style={styles.center} pointerEvents="box-none">
            {dialog.content}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
