import { StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { spacing } from '@/theme';
import { getGreeting } from '@/utils';

import { SettingsAvatarLink } from '../SettingsAvatarLink';
import { Skeleton } from '../Skeleton';
import { Text } from '../Text';
import { FoodSaved } from './FoodSaved';

/** The name up to its first space ("Budi Santoso" → "Budi"); a name without a space stays whole. */
export function firstName(name: string): string {
  // Only the first space counts: "Rina Ayu Lestari" gives "Rina". An empty name stays empty, and a
  // name that starts with a space gives an empty text.
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

/** The greeting line and the avatar that opens the settings. */
export function HomeGreeting() {
  const { data: record } = useDashboard();
  const isLoading = !record;
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Skeleton isLoading={isLoading} width="60%" height={24}>
          <Text preset="display" numberOfLines={1} ellipsizeMode="tail">
            {`Selamat ${getGreeting()} ${firstName(record?.name ?? '')}!`}
          </Text>
        </Skeleton>
        <FoodSaved />
      </View>
      <Skeleton isLoading={isLoading} width={42} height={42} borderRadius={21}>
        <SettingsAvatarLink size={AVATAR} shape="circle" />
      </Skeleton>
    </View>
  );
}

/**
 * Size of the avatar itself; its placeholder is larger, a circle of 42 with radius 21.
 */
const AVATAR = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greeting: { flex: 1 },
});
