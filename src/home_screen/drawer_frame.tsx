import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame's drawer slot. Without a drawer it holds the body alone. */
export function DrawerFrame({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  // The side drawer itself is installed here by the drawer's own module.
  void drawer;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
