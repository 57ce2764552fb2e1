import { Image, StyleSheet } from 'react-native';

import { useDashboard } from '@/queries/session';
import { profileOf } from '@/session/role';
import { colors } from '@/theme';

import { icons } from '../assets';
import { Text } from '../Text';

const NO_ADDRESS = '-------';

/**
 * The user's address on one line between a pin and a chevron. It draws three siblings for the
 * caller's (pressable) row: the pin, the address and, at the row's end, the chevron.
 */
/** The address the row shows: the user's, or dashes before one is set. */
export function useShownAddress(): string {
  const address = profileOf(useDashboard().data)?.address;
  return address ? address : NO_ADDRESS;
}

export function UserLocation() {
  const address = useShownAddress();
  return (
    <>
      <Image source={icons.location} resizeMode="contain" style={styles.icon} />
      <Text preset="bodyBold" style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID="user-location">
        {address}
      </Text>
      <Image source={icons.chevronDown} resizeMode="contain" style={[styles.icon, styles.end]} />
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, tintColor: colors.text },
  end: { marginLeft: 'auto' },
  address: { width: '70%' },
});
