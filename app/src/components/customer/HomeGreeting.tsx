import { Image as Picture } from 'expo-image';
import { Link } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionStore } from '@/session/stores';
import { colors, fonts, fontSizes, radii, spacing } from '@/theme';
import { getGreeting } from '@/utils';

import { icons } from '../assets';
import { Skeleton } from '../Skeleton';
import { imageUrl } from './imageUrl';

/** The name up to its first space ("Budi Santoso" → "Budi"); a name without a space stays whole. */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

/** The greeting line and the avatar that opens the settings. */
export function HomeGreeting() {
  const record = useSessionStore((s) => s.user?.data);
  const isLoading = !record;
  return (
    <View style={styles.row}>
      <View style={styles.greeting}>
        <Skeleton isLoading={isLoading} width="60%" height={24}>
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {`Selamat ${getGreeting()} ${firstName(record?.name ?? '')}!`}
          </Text>
        </Skeleton>
      </View>
      <Skeleton isLoading={isLoading} width={42} height={42} borderRadius={21}>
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
                style={styles.avatar}
                testID="home-avatar-image"
                accessibilityLabel=""
              />
            ) : (
              <View style={styles.noAvatar} testID="home-avatar-placeholder">
                <Image source={icons.user} resizeMode="contain" style={styles.userIcon} />
              </View>
            )}
          </Pressable>
        </Link>
      </Skeleton>
    </View>
  );
}

const AVATAR = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greeting: { flex: 1 },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.xl, color: colors.text },
  pressed: { opacity: 0.7 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  noAvatar: {
    padding: spacing.xs,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: radii.full,
  },
  userIcon: { width: AVATAR - 2 * spacing.xs, height: AVATAR - 2 * spacing.xs, tintColor: colors.text },
});
