/*
 * Draws one centred sentence that ends in a link; the link word is fixed, so the caller's prompt
 * must read on into it.
 */
import { Link, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

type Props = { prompt: string; href: Href };

/** "…Silahkan buat disini": the line that leads to the other account screen. */
export function AuthSwitchLine({ prompt, href }: Props) {
  // The link is nested in the Text so that it wraps with the prompt, and the explicit space
  // survives the JSX line break.
  return (
    <Text style={styles.line}>
      {prompt}{' '}
      <Link href={href} style={styles.link}>
        disini
      </Link>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    color: colors.text,
    textAlign: 'center',
  },
  link: { fontFamily: fonts.bold, color: colors.brand, textDecorationLine: 'underline' },
});
