/*
 * Turns one account record into a pressable card: an avatar beside the name, type, status and
 * creation date. The texts are built as plain strings first, so a single map draws them and
 * position alone decides their style. A press pushes the account route with the record's own
 * email, not the text typed to find it.
 */
import type { Account } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, fonts, fontSizes, spacing } from '@/theme';

import { AccountAvatar } from './AccountAvatar';
import { accountTypeText } from './accountTexts';
import { accountDateText } from './dates';

/** The account found by the search; a press opens it under the address the backend answered with. */
export function AccountResultCard({ account }: { account: Account }) {
  // The name has to stay first: index 0 gets the bold style, the other entries the small grey one.
  const lines = [
    account.name,
    `Tipe akun : ${accountTypeText(account)}`,
    `Status : ${account.isActive ? 'Aktif' : 'Nonaktif'}`,
    `Dibuat : ${accountDateText(account.createdAt)}`,
  ];
  // The index can serve as key because the lines keep their number and order.
  return (
    <Pressable
      accessibilityRole="link"
      testID="account-card"
      onPress={() => router.push({ pathname: '/admin/account/[email]', params: { email: account.email } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <AccountAvatar avatar={account.avatar} avatarBlurHash={account.avatarBlurHash} size={64} />
      <View style={styles.lines}>
        {lines.map((line, index) => (
          <Text key={index} numberOfLines={1} ellipsizeMode="tail" style={index === 0 ? styles.name : styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * cardSurface is spread last in card, so its value wins wherever both set the same property.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.lg,
    padding: spacing.lg,
    ...cardSurface,
  },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textGrey },
});
