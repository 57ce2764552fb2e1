import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { icons } from '@/components/assets';
import { colors } from '@/theme';

import { imageUrl } from './imageUrl';

export type SellerAvatarProps = {
  /** Relative avatar path; empty or absent shows the `user` icon. */
  avatar?: string | null;
  avatarBlurHash?: string | null;
  /** Diameter of the circle. */
  size: number;
  /** Keeps a recycled list cell from showing another seller's picture. */
  recyclingKey?: string;
};

/** A seller's round picture: the avatar over its BlurHash, or the `user` icon when there is none. */
export function SellerAvatar({ avatar, avatarBlurHash, size, recyclingKey }: SellerAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!avatar) {
    return (
      <View style={[styles.empty, circle]} testID="seller-avatar-user">
        <Image
          source={icons.user}
          contentFit="contain"
          style={styles.userIcon}
          tintColor={colors.textGrey}
          accessibilityLabel=""
        />
      </View>
    );
  }
  return (
    <Image
      testID="seller-avatar"
      accessibilityLabel=""
      source={{ uri: imageUrl(avatar) }}
      placeholder={avatarBlurHash ? { blurhash: avatarBlurHash } : undefined}
      placeholderContentFit="cover"
      contentFit="cover"
      recyclingKey={recyclingKey}
      style={[styles.picture, circle]}
    />
  );
}

/** What the full-screen viewer shows for a seller: the avatar's address, or the `user` icon. */
export function avatarViewerSource(avatar?: string | null) {
  return avatar ? imageUrl(avatar) : icons.user;
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.inputFill,
  },
  userIcon: { width: '55%', height: '55%' },
});
