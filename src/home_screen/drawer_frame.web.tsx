import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { platform } from '../platform/binding';
import { useBuildContext } from '../shell/use_build_context';
import { DrawerControlContext, type DrawerControl } from './drawer_control';
import { dragProgress, settlesOpen } from './drawer_drag';
import { DRAWER_WIDTH } from './drawer_width';

/** The strip along the start edge where a drag opens the drawer. */
const EDGE_WIDTH = 20;
const SETTLE_MS = 250;
/** The scrim's black at its darkest, with the drawer fully open. */
const SCRIM_ALPHA = 0.54;

/** The screen frame with a side drawer drawn for the web bundle: it slides in
 * from the left over a dimmed scrim, opens from the menu button or a drag from
 * the left edge, and closes on a tap on the scrim or a drag back. The body's
 * place in the tree never changes, so it is not mounted again when the drawer
 * comes or goes. */
export function DrawerFrame({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const installed = drawer !== null && drawer !== undefined;
  const [progress] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  // The edge strip holds a drag it started until the drag ends: taken out
  // of the page mid-drag, it would cancel the drag.
  const [edgeDragging, setEdgeDragging] = useState(false);
  const [wasInstalled, setWasInstalled] = useState(installed);
  if (wasInstalled !== installed) {
    setWasInstalled(installed);
    if (!installed) setOpen(false);
  }
  useEffect(() => {
    if (!installed) progress.setValue(0);
  }, [installed, progress]);
  // The scrim reaches over the status bar too, as on a phone.
  useEffect(() => {
    const { systemUi } = platform();
    const listener = progress.addListener(({ value }) => systemUi.setStatusBarScrim(value * SCRIM_ALPHA));
    return () => {
      progress.removeListener(listener);
      systemUi.setStatusBarScrim(0);
    };
  }, [progress]);

  const control = useMemo<DrawerControl>(() => {
    const settle = (toOpen: boolean) => {
      setOpen(toOpen);
      Animated.timing(progress, { toValue: toOpen ? 1 : 0, duration: SETTLE_MS, useNativeDriver: false }).start();
    };
    return {
      open: () => {
        if (installed) settle(true);
      },
      close: () => settle(false),
    };
  }, [installed, progress]);

  const context = useBuildContext();
  // Back closes an open drawer first, as the platform's own drawer does.
  useEffect(
    () =>
      context.addBackConsumer(() => {
        if (!open) return false;
        control.close();
        return true;
      }),
    [context, open, control],
  );

  const edgeDrag = useMemo(
    () =>
      dragFrom(0, progress, control, {
        onStart: () => {
          setEdgeDragging(true);
          setOpen(true);
        },
        onEnd: () => setEdgeDragging(false),
      }),
    [progress, control],
  );
  const backDrag = useMemo(() => dragFrom(1, progress, control, {}), [progress, control]);

  return (
    <DrawerControlContext.Provider value={control}>
      <View style={styles.fill}>
        <View style={styles.fill}>{children}</View>
        {installed && (
          <>
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
              pointerEvents={open ? 'auto' : 'none'}
              {...backDrag.panHandlers}
            >
              <Pressable
                testID="drawer-scrim"
                accessibilityLabel="Close navigation menu"
                style={styles.fill}
                onPress={control.close}
              />
            </Animated.View>
            {(!open || edgeDragging) && <View testID="drawer-edge" style={styles.edge} {...edgeDrag.panHandlers} />}
            <Animated.View
              testID="drawer-panel"
              style={[
                styles.panel,
                {
                  transform: [
                    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] }) },
                  ],
                  // Shut, the panel's shadow would still fall on the screen's edge.
                  opacity: progress.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 1, 1] }),
                },
              ]}
              pointerEvents={open ? 'auto' : 'none'}
              {...backDrag.panHandlers}
            >
              {drawer}
            </Animated.View>
          </>
        )}
      </View>
    </DrawerControlContext.Provider>
  );
}

/** A horizontal drag that moves the drawer from `from` (0 closed, 1 open) and
 * settles it on release. Vertical moves are left to the content below. */
function dragFrom(
  from: 0 | 1,
  progress: Animated.Value,
  control: DrawerControl,
  hooks: { onStart?(): void; onEnd?(): void },
): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) && (from === 0 ? g.dx > 0 : g.dx < 0),
    // A drag under way keeps the pointer until it ends, as the platform's drawer does.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => hooks.onStart?.(),
    onPanResponderMove: (_event, g) => progress.setValue(dragProgress(from, g.dx, DRAWER_WIDTH)),
    onPanResponderRelease: (_event, g) => {
      hooks.onEnd?.();
      if (settlesOpen(dragProgress(from, g.dx, DRAWER_WIDTH), g.vx)) control.open();
      else control.close();
    },
    onPanResponderTerminate: () => {
      hooks.onEnd?.();
      if (from === 1) control.open();
      else control.close();
    },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: `rgba(0, 0, 0, ${SCRIM_ALPHA})` },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
