import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '@/theme';

/** The start stops here when the build was made without its configuration. */
export function ConfigError({ missingKeys }: { missingKeys: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.box}>
      <Text style={styles.title}>Konfigurasi aplikasi tidak lengkap</Text>
      {missingKeys.map((key) => (
        <Text key={key} style={styles.key}>
          {key} belum diisi (EXPO_{key})
        </Text>
      ))}
    </ScrollView>
  );
}

// Fonts may not be loaded yet, so this screen uses the system face.
const styles = StyleSheet.create({
  box: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.white, gap: spacing.sm },
  title: { fontSize: 18, fontWeight: '700', color: colors.errorText, textAlign: 'center' },
  key: { fontSize: 14, color: colors.text, textAlign: 'center' },
});
