/*
 * Lays out the customer's four tabs, opening on home, inside a `RoleGuard` for the customer role.
 * The bar shows icons without text, so every tab carries an accessibility label as its spoken
 * name.
 */
import Tabs from 'expo-router/js-tabs';

import { icons } from '@/components/assets';
import { TabIcon } from '@/components/customer/TabIcon';
import { tabBarOptions } from '@/components/navigation';
import { RoleGuard } from '@/session/RoleGuard';

export default function CustomerLayout() {
  // `tabBarShowLabel` follows the spread so that it wins over any value in the shared options.
  return (
    <RoleGuard role="customer">
      <Tabs initialRouteName="home" screenOptions={{ ...tabBarOptions, tabBarShowLabel: false }}>
        <Tabs.Screen
          name="home"
          options={{ tabBarIcon: (p) => <TabIcon icon={icons.home} {...p} />, tabBarAccessibilityLabel: 'Beranda' }}
        />
        <Tabs.Screen
          name="favorite"
          options={{
            // The navigator's props, such as `focused` and `color`, are passed on, so `TabIcon`
            // has the tab's state along with both icons.
            tabBarIcon: (p) => <TabIcon icon={icons.heartOutline} focusedIcon={icons.heartFill} {...p} />,
            tabBarAccessibilityLabel: 'Favorit',
          }}
        />
        <Tabs.Screen
          name="subscription"
          options={{
            tabBarIcon: (p) => <TabIcon icon={icons.groupOutline} focusedIcon={icons.groupFill} {...p} />,
            tabBarAccessibilityLabel: 'Subscription',
          }}
        />
        <Tabs.Screen
          name="reservations"
          options={{
            tabBarIcon: (p) => <TabIcon icon={icons.receipt} focusedIcon={icons.receiptFill} {...p} />,
            tabBarAccessibilityLabel: 'Pesanan',
          }}
        />
      </Tabs>
    </RoleGuard>
  );
}
