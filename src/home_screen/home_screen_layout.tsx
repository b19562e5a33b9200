import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss } from '../functions/color_to_css';
import { colorOf, isExactly } from '../setting_readers';
import { appBarView } from './app_bar_view';
import { bannerAdView, type BannerSlice } from './banner_ad';
import { bottomNavView } from './bottom_nav_view';
import { DrawerFrame } from './drawer_frame';
import { drawerNavView, type DrawerSlice } from './drawer_nav_view';
import { ErrorView } from './error_view';
import { HiddenWhileTyping } from './hidden_while_typing';
import { bodyBottomPadding } from './keyboard_room';
import { myWebView, type WebViewSlice } from './my_web_view';
import type { HomeScreenActions, HomeScreenValues } from './state_slices';
import { useKeyboardHeight } from '../navigator/use_keyboard_height';

/** What a web view area reads: the banner's values and the web view's. */
type AreaSlice = BannerSlice & WebViewSlice;

/** What the layout reads: the flags that cover the page, and what the parts
 * it places read. */
export type LayoutSlice = Pick<HomeScreenValues, 'settings' | 'isLoading' | 'hasError' | 'currentUrl'> &
  Pick<HomeScreenActions, 'retry'> &
  DrawerSlice &
  AreaSlice &
  Pick<HomeScreenValues, 'showBottomNav'>;

/** The home screen's layout, from the outside in: frame (top bar, drawer,
 * bottom bar, background), then the body's safe area with its layers. The
 * back-button interceptor is installed by `initState` through the context. */
export function homeScreenLayout(state: LayoutSlice): ReactNode {
  const s = state.settings;
  const background = colorToCss(colorOf(s, 'home_screen_bg_color'));
  const appBar = appBarView(state);
  const bottomBar = bottomNavView(state);
  const arranged = webViewArea(state, isExactly(s, 'banner_ad_appearance', '2') ? 'below' : 'over');
  const body = (
    <SafeBody top={appBar === null} bottom={bottomBar === null}>
      {arranged}
      {coverLayers(state, background)}
    </SafeBody>
  );
  return (
    <View testID="home-screen" style={[styles.fill, { backgroundColor: background }]}>
      {/* The drawer slides in over the whole frame, top and bottom bars included. */}
      <DrawerFrame drawer={drawerNavView(state)}>
        {appBar}
        {body}
        {bottomBar}
      </DrawerFrame>
    </View>
  );
}

/** What lies over the page while it loads or failed: a cover that takes
 * every touch, the loader, the error view. */
function coverLayers(
  state: Pick<LayoutSlice, 'settings' | 'isLoading' | 'hasError' | 'retry'>,
  background: string,
): ReactNode {
  const s = state.settings;
  const covered = state.isLoading || state.hasError;
  return (
    <>
      {covered && (
        // Claims every touch on the body so the hidden page cannot be used.
        <View
          testID="cover"
          onStartShouldSetResponder={() => true}
          style={[StyleSheet.absoluteFill, { backgroundColor: background }]}
        />
      )}
      {state.isLoading && (
        <View testID="loader" style={styles.centered} pointerEvents="none">
          <ActivityIndicator size="large" color={colorToCss(colorOf(s, 'circle_loader_color'))} />
        </View>
      )}
      {state.hasError && (
        <View style={styles.centered} pointerEvents="box-none">
          <ErrorView settings={s} onRetry={() => state.retry()} />
        </View>
      )}
    </>
  );
}

/** The safe area: a top bar above, or a bottom bar below, already keeps its
 * edge clear of the system bars. The bottom follows the soft keyboard: under
 * edge-to-edge the window keeps its size when the keyboard opens, so the body
 * shrinks itself and the web view scrolls the focused field into view. */
function SafeBody({ top, bottom, children }: { top: boolean; bottom: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View
      testID="safe-area"
      style={[
        styles.fill,
        {
          paddingTop: top ? insets.top : 0,
          paddingBottom: bodyBottomPadding(keyboard, insets.bottom, !bottom),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** The web view with the banner slot. Without a banner the slot is empty:
 * below the web view it takes no height, over it it draws nothing and takes
 * no touches. With one, below: the web view takes the height the banner
 * leaves; over: the banner lies on the page's bottom edge. */
export function webViewArea(state: AreaSlice, slot: 'over' | 'below'): ReactNode {
  const ad = bannerAdView(state);
  const banner = (
    <HiddenWhileTyping
      testID="banner-slot"
      pointerEvents={ad === null ? 'none' : 'box-none'}
      style={ad === null ? styles.bannerSlot : styles.bannerShown}
    >
      {ad}
    </HiddenWhileTyping>
  );
  if (slot === 'below') {
    return (
      <View testID="web-view-area" style={styles.fill}>
        <View style={styles.fill}>{myWebView(state)}</View>
        {banner}
      </View>
    );
  }
  return (
    <View testID="web-view-area" style={styles.fill}>
      {myWebView(state)}
      <View
        style={ad === null ? styles.bannerOver : styles.bannerOnEdge}
        pointerEvents={ad === null ? 'none' : 'box-none'}
      >
        {banner}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bannerSlot: { alignSelf: 'center', width: 0, height: 0 },
  bannerOver: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bannerShown: { alignSelf: 'stretch', alignItems: 'center' },
  bannerOnEdge: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
