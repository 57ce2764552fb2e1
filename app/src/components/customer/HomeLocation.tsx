import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { spacing } from '@/theme';

import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { UserLocation, useShownAddress } from './UserLocation';

/** "Lokasi kamu" and the address row that opens the location picker. */
export function HomeLocation() {
  const hasRecord = Boolean(useDashboard().data);
  const address = useShownAddress();
  return (
    <View style={styles.block}>
      <Text preset="overline">Lokasi kamu</Text>
      <Skeleton isLoading={!hasRecord} width="85%" height={24}>
        <Tappable
          // Named first by what it shows, so that a speech user can say what they see.
          accessibilityLabel={`${address}, ubah lokasi`}
          testID="home-location"
          onPress={() => router.push('/location')}
          style={styles.row}
        >
          <UserLocation />
        </Tappable>
      </Skeleton>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
