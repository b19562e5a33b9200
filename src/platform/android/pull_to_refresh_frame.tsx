import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colorToCss } from '../../functions';
import type { PullToRefreshController } from '../ports';

interface Props {
  controller: PullToRefreshController;
  /** Whether the page is scrolled to its top; a pull elsewhere scrolls the page. */
  atTop: boolean;
  children: ReactNode;
}

/** The web view inside a refresh control: react-native-webview's own
 * pull-to-refresh exists only on iOS. The scroll view never scrolls; it only
 * hosts the platform's swipe-to-refresh layout. */
export function PullToRefreshFrame({ controller, atTop, children }: Props) {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => controller.subscribeEndRefreshing(() => setRefreshing(false)), [controller]);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={controller.enabled && atTop}
          colors={[colorToCss(controller.color)]}
          progressBackgroundColor={colorToCss(controller.backgroundColor)}
          onRefresh={() => {
            setRefreshing(true);
            controller.onRefresh();
          }}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
