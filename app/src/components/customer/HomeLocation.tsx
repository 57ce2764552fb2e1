import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { Skeleton } from '../Skeleton';
import { UserLocation, useShownAddress } from './UserLocation';

/** "Lokasi kamu" and the address row that opens the location picker. */
export function HomeLocation() {
  const hasRecord = Boolean(useDashboard().data);
  const address = useShownAddress();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Lokasi kamu</Text>
      <Skeleton isLoading={!hasRecord} width="85%" height={24}>
        <Pressable
          accessibilityRole="button"
          // Named first by what it shows, so that a speech user can say what they see.
          accessibilityLabel={`${address}, ubah lokasi`}
          testID="home-location"
          onPress={() => router.push('/location')}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <UserLocation />
        </Pressable>
      </Skeleton>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  label: { fontFamily: fonts.bold, fontSize: fontSizes.xs, color: colors.brand, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.7 },
});
