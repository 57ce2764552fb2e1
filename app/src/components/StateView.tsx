import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { Button } from './Button';
import { Header } from './Header';
import { Text } from './Text';
import { UserLayout } from './UserLayout';

/** What each kind of state says. */
export const stateTexts = {
  notFound: {
    title: 'Halaman tidak ditemukan!',
    body: 'Alamat yang kamu buka tidak ada di Sisa Rasa.',
    action: 'Kembali ke Beranda',
  },
  failed: {
    title: 'Terjadi kesalahan',
    body: 'Maaf, halaman ini tidak dapat ditampilkan. Silakan coba lagi.',
  },
  offline: {
    title: 'Tidak dapat terhubung ke server',
    body: 'Periksa koneksi internet kamu. Kami akan mencoba lagi secara otomatis.',
    retrying: 'Menghubungkan...',
  },
  loading: 'Memuat...',
  retry: 'Coba Lagi',
} as const;

type Retry = {
  /** "Coba Lagi": fetches or draws again. */
  onRetry: () => void;
  /** While a retry runs, the button shows a spinner (and, when offline, "Menghubungkan...") and takes no press. */
  isRetrying?: boolean;
};

export type StateViewProps =
  /** Nothing to show yet: a title and, when given, a line under it. */
  | { kind: 'empty'; title: string; body?: string }
  /** An address the app does not know, with a way home. */
  | { kind: 'notFound' }
  /** A screen that failed while it drew. `plainFace`: the app's faces are not loaded, the system face is used. */
  | ({ kind: 'failed'; plainFace?: boolean } & Retry)
  /** The server cannot be reached. */
  | ({ kind: 'offline' } & Retry)
  /** A screen whose content is still being built: it shows its title so every route resolves. */
  | { kind: 'notBuilt'; title: string; withBackButton?: boolean }
  /** A screen whose code is still on its way (in a browser, the screens after the first). */
  | { kind: 'loading' };

export type StateKind = StateViewProps['kind'];

/**
 * The whole-screen states of the app, in one look: a title, a line under it and, where there is
 * something to do, one button — a retry for `failed` and `offline`, the way home for `notFound`.
 */
export function StateView(props: StateViewProps) {
  switch (props.kind) {
    case 'notBuilt':
      return (
        <UserLayout>
          <Header title={props.title} withBackButton={props.withBackButton ?? false} />
          <Text preset="title" style={styles.notBuilt}>
            {props.title}
          </Text>
        </UserLayout>
      );
    case 'notFound':
      return (
        <Frame>
          <Text preset="display" style={styles.centred} accessibilityRole="header">
            {stateTexts.notFound.title}
          </Text>
          <Text style={styles.body}>{stateTexts.notFound.body}</Text>
          <Button onPress={() => router.replace('/')} containerStyles={styles.homeButton}>
            {stateTexts.notFound.action}
          </Button>
        </Frame>
      );
    case 'loading':
      return (
        <Frame>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={stateTexts.loading} />
          <Text style={styles.body} role="status">
            {stateTexts.loading}
          </Text>
        </Frame>
      );
    case 'empty':
      return (
        <Frame>
          <Text preset="heading" style={styles.centred}>
            {props.title}
          </Text>
          {props.body ? <Text style={styles.body}>{props.body}</Text> : null}
        </Frame>
      );
    case 'failed':
    case 'offline': {
      const texts = stateTexts[props.kind];
      const plainFace = props.kind === 'failed' && props.plainFace === true;
      const isRetrying = props.isRetrying ?? false;
      const retryingLabel = props.kind === 'offline' ? stateTexts.offline.retrying : undefined;
      return (
        <Frame>
          <Text preset="heading" style={[styles.centred, plainFace && styles.plainBold]}>
            {texts.title}
          </Text>
          <Text style={[styles.body, plainFace && styles.plain]}>{texts.body}</Text>
          <Pressable
            accessibilityRole="button"
            disabled={isRetrying}
            onPress={props.onRetry}
            style={({ pressed }) => [styles.retry, (pressed || isRetrying) && styles.dimmed]}
          >
            {isRetrying ? <ActivityIndicator size="small" color={colors.white} /> : null}
            <Text preset="title" style={[styles.retryLabel, plainFace && styles.plainBold]}>
              {isRetrying && retryingLabel ? retryingLabel : stateTexts.retry}
            </Text>
          </Pressable>
        </Frame>
      );
    }
  }
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.box}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  box: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  centred: { textAlign: 'center' },
  body: { color: colors.textGrey, textAlign: 'center' },
  plain: { fontFamily: undefined },
  plainBold: { fontFamily: undefined, fontWeight: '700' },
  homeButton: { alignSelf: 'stretch', marginTop: spacing.md },
  // Kept apart from the kit's Button: it sizes to its label and dims while a retry runs.
  retry: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  dimmed: { opacity: 0.7 },
  retryLabel: { color: colors.white },
  notBuilt: { marginTop: spacing.xl, fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.textGrey },
});
