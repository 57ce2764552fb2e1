/*
 * Draws one looked-up account as a pressable card, with the avatar beside four single-line texts.
 * It fetches nothing and keeps no state: the search view hands it the record, and a press pushes
 * the detail route with that record's e-mail as the parameter.
 */
import type { Account } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { cardSurface, spacing } from '@/theme';
import { accountDateText } from '@/utils/dates';

import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { AccountAvatar } from './AccountAvatar';
import { accountTypeText } from './accountTexts';

/** The account found by the search; a press opens it under the address the backend answered with. */
export function AccountResultCard({ account }: { account: Account }) {
  // The name has to stay first: index 0 gets the title preset and the others the caption one. The
  // index can also serve as the key, since the lines never change in number or order.
  const lines = [
    account.name,
    `Tipe akun : ${accountTypeText(account)}`,
    `Status : ${account.isActive ? 'Aktif' : 'Nonaktif'}`,
    `Dibuat : ${accountDateText(account.createdAt)}`,
  ];
  return (
    <Tappable
      accessibilityRole="link"
      testID="account-card"
      onPress={() => router.push({ pathname: '/admin/account/[email]', params: { email: account.email } })}
      style={styles.card}
    >
      <AccountAvatar avatar={account.avatar} avatarBlurHash={account.avatarBlurHash} size={64} />
      <View style={styles.lines}>
        {lines.map((line, index) => (
          <Text key={index} numberOfLines={1} ellipsizeMode="tail" preset={index === 0 ? 'title' : 'caption'}>
            {line}
          </Text>
        ))}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.lg,
    padding: spacing.lg,
    ...cardSurface,
  },
  lines: { flex: 1, gap: spacing.xxs },
});
