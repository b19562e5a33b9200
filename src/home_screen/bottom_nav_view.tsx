/*
 * Turns settings and screen state into finished values in one plain function, then hands them to a
 * component that only draws. bottomNavView stops with null when the module is off, when navItems
 * gives no lists or when showBottomNav is false. Otherwise it works out the highlighted index and
 * the CSS colours, and wraps the state in the onTap callback. BottomNav reads titles, icons and
 * actions by the same index, and a tap sends that item's action string back through onTap to
 * runNavItem.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss } from '../functions/color_to_css';
import { colorOf, isOn } from '../setting_readers';
import type { HomeScreenValues } from './state_slices';
import { highlightedItem } from './highlighted_item';
import { IconGlyph } from './icon_glyph';
import { runNavItem, type NavActionSlice } from './nav_action';
import { navItems, type NavItems } from './nav_items';

/** The bottom navigation bar, or nothing: fixed layout, the first item
 * highlighted (or the current page's, see highlightedItem). Lists of
 * different lengths give no bar at all. */
export function bottomNavView(
  state: NavActionSlice & Pick<HomeScreenValues, 'showBottomNav' | 'currentUrl'>,
): ReactNode {
  const s = state.settings;
  if (!isOn(s, 'module_status_bottom_nav')) return null;
  const items = navItems(s, {
    titles: 'bottom_nav_item_titles',
    icons: 'bottom_nav_item_icons',
    actions: 'bottom_nav_item_actions',
  });
  if (items === undefined || !state.showBottomNav) return null;
  return (
    <BottomNav
      items={items}
      active={highlightedItem(s, items.actions, state.currentUrl)}
      background={colorToCss(colorOf(s, 'bottom_nav_bg_color'))}
      activeColor={colorToCss(colorOf(s, 'bottom_nav_active_item_color'))}
      itemColor={colorToCss(colorOf(s, 'bottom_nav_item_color'))}
      onTap={(action) => runNavItem(state, action)}
    />
  );
}

interface BottomNavProps {
  items: NavItems;
  /**
   * Index into the item lists; a value that matches no item leaves them all in itemColor.
   */
  active: number;
  background: string;
  activeColor: string;
  itemColor: string;
  onTap(action: string): void;
}

/**
 * The safe-area hook sits in this component because bottomNavView is a plain function with early
 * returns, and a hook placed after those would run in some renders and not in others.
 */
function BottomNav({ items, active, background, activeColor, itemColor, onTap }: BottomNavProps) {
  const { bottom } = useSafeAreaInsets();
  // Labels are drawn for all items or for none: titles 'Home' and '' give both items a Text, the
  // second one empty, while two empty titles leave just the icons.
  const showLabels = items.titles.some((title) => title !== '');
  return (
    <View testID="bottom-nav" style={[styles.bar, { paddingBottom: bottom, backgroundColor: background }]}>
      {items.titles.map((title, i) => {
        const color = i === active ? activeColor : itemColor;
        return (
          <Pressable
            key={i}
            testID={`bottom-nav-item-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === active }}
            accessibilityLabel={title}
            onPress={() => onTap(items.actions[i] ?? '')}
            style={styles.item}
          >
            <IconGlyph testID={`bottom-nav-item-${i}-icon`} codePoint={items.icons[i]} color={color} />
            {showLabels && (
              <Text
                testID={`bottom-nav-item-${i}-label`}
                numberOfLines={1}
                style={[styles.label, i === active ? styles.activeLabel : styles.otherLabel, { color }]}
              >
                {title}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar sets no height itself: it gets 56 from the items plus the bottom inset as padding, so an
 * inset of 34 makes it 90 high.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  // Fixed layout: every item an equal share of the width.
  item: { flex: 1, flexBasis: 0, height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { marginTop: 2 },
  activeLabel: { fontSize: 14 },
  otherLabel: { fontSize: 12 },
});
