import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { SellerAvatar } from '../customer/SellerAvatar';

export type AccountAvatarProps = {
  avatar?: string | null;
  avatarBlurHash?: string | null;
  size: number;
};

/** An account's picture as a large circle with a thin light border, or the `user` icon without one. */
export function AccountAvatar({ avatar, avatarBlurHash, size }: AccountAvatarProps) {
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }]}>
      <SellerAvatar avatar={avatar} avatarBlurHash={avatarBlurHash} size={size - 2} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.border },
});
