import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { icons } from './assets';

export type CustomHeaderImageViewerProps = {
  /** Called by the white back arrow. */
  onRequestClose: () => void;
  /** The title beside the arrow, one line cut with an ellipsis. */
  title: string;
};

/** The header of the full-screen image viewer: a white back arrow and the title in white. */
export function CustomHeaderImageViewer({ onRequestClose, title }: CustomHeaderImageViewerProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea} pointerEvents="box-none">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="image-viewer-back"
          hitSlop={spacing.sm}
          onPress={onRequestClose}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Image source={icons.arrowLeft} resizeMode="contain" style={styles.arrow} />
        </Pressable>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  back: { padding: spacing.xs },
  pressed: { opacity: 0.6 },
  arrow: { width: 24, height: 24, tintColor: colors.white },
  title: { maxWidth: '60%', fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.white },
});
