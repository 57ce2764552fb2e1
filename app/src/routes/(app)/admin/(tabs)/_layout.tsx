import Tabs from 'expo-router/js-tabs';

import { icons } from '@/components/assets';
import { Icon } from '@/components/Icon';
import { tabBarOptions } from '@/components/navigation';
import { controlTextStyles } from '@/theme';

// The bar is as tall as an icon over a label with its own line height, so the descenders of
// "Laporan" and "Cari" stay inside it.
const screenOptions = {
  ...tabBarOptions,
  tabBarStyle: { ...tabBarOptions.tabBarStyle, height: 64 },
  tabBarItemStyle: { paddingVertical: 6 },
  tabBarLabelStyle: controlTextStyles.tabLabel,
};

export default function AdminTabsLayout() {
  return (
    <Tabs initialRouteName="complaints" screenOptions={screenOptions}>
      <Tabs.Screen
        name="complaints"
        options={{
          title: 'Laporan',
          tabBarLabel: 'Laporan',
          tabBarIcon: ({ color, size }) => <Icon source={icons.report} color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="search"
        options={{
          // The screen's header is titled "Cari Akun"; the tab keeps its own label.
          title: 'Cari',
          tabBarLabel: 'Cari',
          tabBarIcon: ({ color, size }) => <Icon source={icons.search} color={color} size={size} />,
        }}
      />
    </Tabs>
  );
}
