import { Image as Picture } from 'expo-image';
import { Link } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { profileOf } from '@/session/role';
import { colors, radii, spacing } from '@/theme';

import { icons } from './assets';
import { imageUrl } from './customer/imageUrl';

export type SettingsAvatarLinkProps = {
  /** Width and height of the picture in points. */
  size: number;
  /** A circle (the customer's home) or a square with rounded corners (the seller's). */
  shape: 'circle' | 'rounded';
};

/**
 * The signed-in user's avatar that opens the settings: the picture over its BlurHash, or the user
 * icon inside a thin dark border when there is none.
 */
export function SettingsAvatarLink({ size, shape }: SettingsAvatarLinkProps) {
  const record = profileOf(useDashboard().data);
  const radius = shape === 'circle' ? radii.full : radii.md;
  return (
    <Link href="/setting" asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Pengaturan"
        testID="home-avatar"
        style={({ pressed }) => pressed && styles.pressed}
      >
        {record?.avatar ? (
          <Picture
            source={{ uri: imageUrl(record.avatar) }}
            placeholder={record.avatarBlurHash ? { blurhash: record.avatarBlurHash } : undefined}
            contentFit="cover"
            style={{ width: size, height: size, borderRadius: shape === 'circle' ? size / 2 : radius }}
            testID="home-avatar-image"
            accessibilityLabel=""
          />
        ) : (
          <View style={[styles.noAvatar, { borderRadius: radius }]} testID="home-avatar-placeholder">
            <Image
              source={icons.user}
              resizeMode="contain"
              style={[styles.userIcon, { width: size - 2 * spacing.xs, height: size - 2 * spacing.xs }]}
            />
          </View>
        )}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  noAvatar: { padding: spacing.xs, borderWidth: 1, borderColor: colors.text },
  userIcon: { tintColor: colors.text },
});
