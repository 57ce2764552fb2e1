/*
 * Renders a centred line of text whose last word, "disini", is a link to `href`; `asChild` hands
 * the link's press handling to the nested Text, so the word stays inline within the sentence.
 */
import { Link, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

type Props = { prompt: string; href: Href };

/** "…Silahkan buat disini": the line that leads to the other account screen. */
export function AuthSwitchLine({ prompt, href }: Props) {
  return (
    <Text style={styles.line}>
      {prompt}{' '}
      <Link href={href} asChild>
        <Text preset="bodyBold" style={styles.link}>
          disini
        </Text>
      </Link>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.lg, textAlign: 'center' },
  link: { color: colors.brand, textDecorationLine: 'underline' },
});
