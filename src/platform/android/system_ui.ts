import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import type { BackButton, OrientationLock, SystemUi } from '../ports';

// Expo names landscape locks after the interface orientation: its
// LANDSCAPE_RIGHT is Android's SCREEN_ORIENTATION_LANDSCAPE, which is the
// device turned counter-clockwise, its top to the left.
const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeTopLeft: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
  landscapeTopRight: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

export const systemUi = {
  async enterImmersiveModeAsync() {
    // Hidden with the swipe-to-reveal behaviour: the bars come back as
    // transient overlays when the user swipes in from an edge.
    NavigationBar.setHidden(true);
    setStatusBarHidden(true, 'none');
  },
  async lockOrientationAsync(lock) {
    await ScreenOrientation.lockAsync(LOCKS[lock]);
  },
  // The colour behind is the app's own strip under the transparent bar.
  setStatusBarIcons(icons) {
    setStatusBarStyle(icons);
  },
  // The platform's drawer draws its scrim under the transparent status bar.
  setStatusBarScrim() {},
  closeApp() {
    BackHandler.exitApp();
  },
} satisfies SystemUi;

export const backButton = {
  subscribe(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackButton;
