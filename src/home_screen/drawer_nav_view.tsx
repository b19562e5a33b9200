/*
 * Builds the side drawer's panel for the home screen layout from the current settings.
 * drawerNavView is a plain function that settles whether there is a drawer and which items it
 * gets; DrawerNav is the component that draws them and reacts to taps. A tap closes the drawer,
 * then hands the row's action string to runNavItem with the same state slice the panel was drawn
 * from.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorToCss } from '../functions/color_to_css';
import { colorOf } from '../setting_readers';
import { useDrawerControl } from './drawer_control';
import { DrawerHeader } from './drawer_header';
import { drawerInstalled } from './drawer_installed';
import type { HomeScreenValues } from './state_slices';
import { IconGlyph } from './icon_glyph';
import { navItems, type NavItems } from './nav_items';
import { runNavItem, type NavActionSlice } from './nav_action';

const NO_ITEMS: NavItems = { titles: [], icons: [], actions: [] };

/** The side drawer's panel, or nothing: the header, then one row per item.
 * Lists of different lengths leave the header alone. */
/** What the drawer reads: the items' settings and whether it is shown. */
export type DrawerSlice = NavActionSlice & Pick<HomeScreenValues, 'showDrawerNav'>;

export function drawerNavView(state: DrawerSlice): ReactNode {
  if (!drawerInstalled(state)) return null;
  const keys = { titles: 'drawer_nav_item_titles', icons: 'drawer_nav_item_icons', actions: 'drawer_nav_item_actions' };
  // A null from navItems becomes the empty set, so the panel still shows its header and maps over
  // no rows.
  const items = navItems(state.settings, keys) ?? NO_ITEMS;
  return <DrawerNav state={state} items={items} />;
}

function DrawerNav({ state, items }: { state: DrawerSlice; items: NavItems }) {
  const s = state.settings;
  // Called here because drawerNavView returns early when there is no drawer, which would make a
  // hook there conditional.
  const drawer = useDrawerControl();
  const iconColor = colorToCss(colorOf(s, 'drawer_nav_item_icon_color'));
  const titleColor = colorToCss(colorOf(s, 'drawer_nav_item_title_color'));
  // Titles, icons and actions are matched by index: tapping the row at index 2 runs actions[2], or
  // an empty string if that entry is undefined.
  const tap = (action: string) => {
    // The action runs at once, while the drawer is still closing.
    drawer.close();
    runNavItem(state, action);
  };
  return (
    <View testID="drawer" style={[styles.panel, { backgroundColor: colorToCss(colorOf(s, 'drawer_nav_bg_color')) }]}>
      <ScrollView>
        <DrawerHeader settings={s} />
        {items.titles.map((title, i) => (
          <Pressable
            key={i}
            testID={`drawer-item-${i}`}
            accessibilityRole="menuitem"
            onPress={() => tap(items.actions[i] ?? '')}
            style={styles.row}
          >
            <IconGlyph testID={`drawer-item-${i}-icon`} codePoint={items.icons[i]} color={iconColor} />
            <Text testID={`drawer-item-${i}-title`} numberOfLines={1} style={[styles.title, { color: titleColor }]}>
              {title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  row: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginStart: 32, fontSize: 16 },
});
