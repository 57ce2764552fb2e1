/*
 * Greets the administrator and lets them log out after a confirmation. Pressing the logout control
 * only opens the dialog; confirming there runs the logout mutation, whose callback closes the
 * dialog again. The open flag is the one piece of state kept here, while the name and the loading
 * flag come from the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLogout } from '@/queries/session';
import { colors, spacing } from '@/theme';
import { getGreeting } from '@/utils';

import { icons } from '../assets';
import { firstName } from '../customer/HomeGreeting';
import { Icon } from '../Icon';
import { Modal } from '../Modal';
import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { useSingleRun } from './useSingleRun';

export type AdminGreetingProps = {
  /** The administrator's name; absent while the session holds no record. */
  name?: string;
  /**
   * Goes to both skeletons, so the greeting and the logout control leave their loading state
   * together.
   */
  isLoading: boolean;
};

/**
 * The greeting with the administrator's first name, and the logout control with its dialog: the
 * same logout as the settings menu (a failure keeps the dialog open).
 */
export function AdminGreeting({ name, isLoading }: AdminGreetingProps) {
  const [isOpen, setIsOpen] = useState(false);
  const logout = useLogout(() => setIsOpen(false));
  // The promise of `mutateAsync` settles only when the logout has ended, and it rejects on
  // failure; `mutate` would return nothing to wait for.
  const confirmLogout = useSingleRun(logout.mutateAsync);

  // A missing name becomes an empty string before `firstName` gets it, so that function is always
  // called with text.
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Skeleton isLoading={isLoading} width="60%" height={24}>
          <Text preset="display" numberOfLines={1} ellipsizeMode="tail" testID="admin-greeting">
            {`Selamat ${getGreeting()} ${firstName(name ?? '')}!`}
          </Text>
        </Skeleton>
      </View>
      <Skeleton isLoading={isLoading} width={28} height={28}>
        <Tappable
          accessibilityLabel="Logout"
          testID="admin-logout"
          hitSlop={spacing.sm}
          onPress={() => setIsOpen(true)}
        >
          <Icon source={icons.logout} size={28} color={colors.brand} />
        </Tappable>
      </Skeleton>
      <Modal
        isVisible={isOpen}
        title="Keluar"
        description="Apakah anda yakin ingin keluar?"
        titleConfirm="Keluar"
        buttonVariant="red"
        onConfirm={confirmLogout}
        onClose={() => setIsOpen(false)}
        isLoading={logout.isPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greeting: { flex: 1 },
});
