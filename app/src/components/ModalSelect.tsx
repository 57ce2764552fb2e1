import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { DialogFrame } from './DialogFrame';

export type SelectEntry = {
  title: string;
  onPress: () => void;
  icon: ImageSourcePropType;
  /** Tint of the icon; dark text colour when absent. */
  color?: string;
  /** Shown only in avatar mode (the removal of an avatar). */
  isAvatarDeleteMenu?: boolean;
};

export type ModalSelectProps = {
  isVisible: boolean;
  selectList: SelectEntry[];
  onClose: () => void;
  isUserAvatar?: boolean;
};

/** The sheet of a picture field: its entries side by side as tiles, closed only by its close icon or an entry. */
export function ModalSelect({ isVisible, selectList, onClose, isUserAvatar = false }: ModalSelectProps) {
  const entries = selectList.filter((entry) => isUserAvatar || !entry.isAvatarDeleteMenu);
  return (
    <DialogFrame
      isVisible={isVisible}
      title={isUserAvatar ? 'Foto Profile' : 'Foto Produk'}
      onClose={onClose}
      centerTitle
    >
      <View style={styles.row}>
        {entries.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={entry.onPress}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <Image
              source={entry.icon}
              resizeMode="contain"
              style={[styles.icon, { tintColor: entry.color ?? colors.text }]}
            />
            <Text style={styles.label}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.inputFill,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 28, height: 28 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.text },
});
