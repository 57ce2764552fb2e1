import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { Header, type HeaderProps } from './Header';

export type NotFoundProps = {
  /** The message, e.g. "Produk tidak ditemukan!". */
  children: ReactNode;
  /** Also sets a header with back button titled "Not Found". */
  withHeader?: boolean;
  /** Applied over the header defaults (title, back button, options). */
  headerProps?: Partial<HeaderProps>;
};

/** The view shown when a screen's item does not exist. */
export function NotFound({ children, withHeader = false, headerProps }: NotFoundProps) {
  return (
    <SafeAreaView style={styles.screen}>
      {withHeader ? (
        <Header
          {...headerProps}
          title={headerProps?.title ?? 'Not Found'}
          withBackButton={headerProps?.withBackButton ?? true}
        />
      ) : null}
      <Text style={styles.message} testID="not-found-message">
        {children}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.errorText },
});
