import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Tabs from 'expo-router/js-tabs';

import { tabBarOptions } from '@/components/navigation';
import { fonts } from '@/theme';

export default function AdminTabsLayout() {
  return (
    <Tabs
      initialRouteName="complaints"
      screenOptions={{ ...tabBarOptions, tabBarLabelStyle: { fontFamily: fonts.bold } }}
    >
      <Tabs.Screen
        name="complaints"
        options={{
          title: 'Laporan',
          tabBarLabel: 'Laporan',
          tabBarIcon: ({ color, size }) => <MaterialIcons name="report" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="search"
        options={{
          // The screen's header is titled "Cari Akun"; the tab keeps its own label.
          title: 'Cari',
          tabBarLabel: 'Cari',
          tabBarIcon: ({ color, size }) => <MaterialIcons name="search" color={color} size={size} />,
        }}
      />
    </Tabs>
  );
}
