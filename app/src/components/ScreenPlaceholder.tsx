import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { Header } from './Header';
import { UserLayout } from './UserLayout';

type Props = { title: string; withBackButton?: boolean };

/** A screen whose content is still being built: it shows its title so every route resolves. */
export function ScreenPlaceholder({ title, withBackButton = false }: Props) {
  return (
    <UserLayout>
      <Header title={title} withBackButton={withBackButton} />
      <Text style={styles.text}>{title}</Text>
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: spacing.xl, fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.textGrey },
});
