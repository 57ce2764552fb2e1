import { type ReactNode, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRefetchSessionRecords } from '@/queries/refresh';
import { colors, spacing } from '@/theme';

import { useScreenLayout } from './responsive';

export type UserLayoutProps = {
  /** The screen's content. */
  children?: ReactNode;
  /** Added to the content box (for instance extra top space). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to the scroll view. */
  scrollViewStyle?: StyleProp<ViewStyle>;
  /**
   * The scroll view takes the keyboard's focus, so that arrow keys scroll it: for a pane whose content
   * has no control of its own to reach it by.
   */
  focusable?: boolean;
};

/**
 * The pull-to-refresh of the signed-in screens: refetches the user's record, favourites and
 * subscriptions. `refreshControl` is the brand-tinted control to give a scroll view, the page's or a
 * list's that scrolls by itself inside the scaffold. `refetchAlso` is the screen's own record, fetched
 * after them (the reservations of the reservation lists).
 */
export function useRefreshSession(refetchAlso?: () => Promise<unknown>) {
  const refetchSessionRecords = useRefetchSessionRecords();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await refetchSessionRecords();
      await refetchAlso?.();
    } finally {
      setIsRefreshing(false);
    }
  }, [refetchSessionRecords, refetchAlso]);

  const refreshControl = (
    <RefreshControl refreshing={isRefreshing} onRefresh={refresh} tintColor={colors.brand} colors={[colors.brand]} />
  );
  return { isRefreshing, refresh, refreshControl };
}

/**
 * The scaffold of the signed-in screens: a grey safe-area page with one vertical scroll view whose
 * pull-to-refresh refetches the user's record, favourites and subscriptions. The content takes the
 * screen's width, or the column's on a wide screen.
 */
export function UserLayout({ children, containerStyle, scrollViewStyle, focusable }: UserLayoutProps) {
  const { columnWidth } = useScreenLayout();
  const { refreshControl } = useRefreshSession();

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        testID="user-layout-scroll"
        style={[styles.scroll, scrollViewStyle]}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        focusable={focusable}
      >
        <View style={[styles.content, { minWidth: columnWidth }, containerStyle]}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
  },
});
