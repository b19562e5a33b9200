import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../shell/use_build_context';
import { DrawerControlContext, type DrawerControl } from './drawer_control';
import { DRAWER_WIDTH } from './drawer_width';

/** The screen frame with the platform's own side drawer, opened from the start
 * edge. The layout stays the same with or without a drawer (locked shut and
 * empty), so the body, and with it the web view, is never mounted again when
 * the drawer comes or goes. */
export function DrawerFrame({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  const installed = drawer !== null && drawer !== undefined;
  const isOpen = useRef(false);
  const context = useBuildContext();
  // Back closes an open drawer first, as the platform's own drawer does.
  useEffect(
    () =>
      context.addBackConsumer(() => {
        if (!isOpen.current) return false;
        layout.current?.closeDrawer();
        return true;
      }),
    [context],
  );
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => layout.current?.openDrawer(),
      close: () => layout.current?.closeDrawer(),
    }),
    [],
  );
  return (
    <DrawerControlContext.Provider value={control}>
      <DrawerLayoutAndroid
        ref={layout}
        testID="drawer-layout"
        drawerPosition="left"
        drawerWidth={DRAWER_WIDTH}
        drawerLockMode={installed ? 'unlocked' : 'locked-closed'}
        onDrawerOpen={() => {
          isOpen.current = true;
        }}
        onDrawerClose={() => {
          isOpen.current = false;
        }}
        renderNavigationView={() => <View style={styles.fill}>{installed ? drawer : null}</View>}
      >
        <View style={styles.fill}>{children}</View>
      </DrawerLayoutAndroid>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
