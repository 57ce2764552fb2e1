import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { type ImageStyle, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { getConfig } from '@/api/config';
import {
  askLibraryPermission,
  isSupportedPick,
  pickFromLibrary,
  type PickResult,
  UNSUPPORTED_PICTURE,
} from '@/platform/imageLibrary';
import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { icons, images } from './assets';
import { ImageViewer } from './ImageViewer';
import { ModalSelect, type SelectEntry } from './ModalSelect';
import { showToast } from './toast';

export type ImagePickerProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = {
  name: TName;
  control: Control<TValues, any, any>;
  /** Title of the full-screen viewer. */
  viewerTitle?: string;
  /** Avatar mode: the user icon when empty, the "Foto Profile" sheet with "Hapus", `handleSave` on a pick. */
  isUserAvatar?: boolean;
  /** A record's relative picture path: the field starts at the backend's address of it. */
  defaultValue?: string | null;
  buttonStyles?: StyleProp<ViewStyle>;
  imageStyles?: StyleProp<ImageStyle>;
  /** The picture cannot be pressed (while the form's request runs). */
  disabled?: boolean;
  /** Avatar mode: called with every pick before the field changes; a failure keeps the old picture. */
  handleSave?: (result: PickResult) => Promise<unknown>;
  /** Called by "Hapus"; when it succeeds the field becomes null. */
  handleDelete?: () => Promise<unknown>;
  /** Receives every pick (the product forms keep it for their upload). */
  setProductImage?: (result: PickResult) => void;
};

/**
 * A form field holding one picture: a round preview that opens the picture library, or once a
 * picture is there, a sheet to view it, replace it or (for avatars) remove it. Uploading is the
 * caller's work.
 */
export function ImagePicker<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  name,
  control,
  viewerTitle = 'Foto Produk',
  isUserAvatar = false,
  defaultValue = null,
  buttonStyles,
  imageStyles,
  disabled = false,
  handleSave,
  handleDelete,
  setProductImage,
}: ImagePickerProps<TValues, TName>) {
  const {
    field: { value, onChange },
    fieldState,
  } = useController({
    name,
    control,
    defaultValue: (defaultValue ? `${getConfig().PUBLIC_API_URL}${defaultValue}` : '') as FieldPathValue<
      TValues,
      TName
    >,
  });
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [isViewerOpen, setIsViewerOpen] = useState(false);

  useEffect(() => {
    void askLibraryPermission();
  }, []);

  const picture = typeof value === 'string' && value !== '' ? value : null;

  const pick = async () => {
    let result: PickResult;
    try {
      result = await pickFromLibrary();
    } catch {
      showToast({ type: 'error', text1: 'Gagal', text2: 'Galeri tidak dapat dibuka. Coba lagi!' });
      return;
    }
    if (result.canceled || !result.assets?.[0]) return;
    if (!isSupportedPick(result)) {
      showToast({ type: 'error', text1: 'Gagal', text2: UNSUPPORTED_PICTURE });
      return;
    }
    const { uri } = result.assets[0];
    if (isUserAvatar && handleSave) {
      try {
        await handleSave(result);
      } catch {
        return; // the caller tells the failure; the old picture stays
      }
    }
    setProductImage?.(result);
    onChange(uri);
  };

  const entries: SelectEntry[] = [
    {
      title: 'Lihat',
      icon: icons.eyeMd,
      color: colors.green,
      onPress: () => {
        setIsSheetOpen(false);
        setIsViewerOpen(true);
      },
    },
    {
      title: 'Ganti',
      icon: icons.image,
      color: colors.amber,
      onPress: () => {
        setIsSheetOpen(false);
        void pick();
      },
    },
    {
      title: 'Hapus',
      icon: icons.trash,
      color: colors.brand,
      isAvatarDeleteMenu: true,
      onPress: () => {
        if (!handleDelete) return;
        handleDelete().then(
          () => {
            onChange(null);
            setIsSheetOpen(false);
          },
          () => {}, // the caller tells the failure; the sheet stays open
        );
      },
    },
  ];

  const error = fieldState.error?.message;
  const placeholder = isUserAvatar ? icons.user : images.camera;
  // An avatar without a picture: the thin grey figure of the other avatars, small in a grey circle.
  const isEmptyAvatar = isUserAvatar && !picture;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isUserAvatar ? 'Foto profil' : 'Foto produk'}
        accessibilityState={{ disabled }}
        testID={`image-picker-${name}`}
        disabled={disabled}
        onPress={() => (picture ? setIsSheetOpen(true) : void pick())}
        style={({ pressed }) => [
          styles.frame,
          buttonStyles,
          isEmptyAvatar && styles.emptyAvatar,
          pressed && styles.pressed,
        ]}
      >
        <Image
          testID={`image-picker-${name}-picture`}
          accessibilityLabel=""
          source={picture ? { uri: picture } : placeholder}
          contentFit={picture ? 'cover' : 'contain'}
          tintColor={isEmptyAvatar ? colors.textGrey : undefined}
          style={isEmptyAvatar ? styles.avatarFigure : [styles.picture, !picture && styles.empty, imageStyles]}
        />
      </Pressable>
      {error ? (
        <Text style={styles.error} testID={`image-picker-${name}-error`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <ModalSelect
        isVisible={isSheetOpen}
        selectList={entries}
        onClose={() => setIsSheetOpen(false)}
        isUserAvatar={isUserAvatar}
      />
      <ImageViewer
        images={picture ? [picture] : [placeholder]}
        isVisible={isViewerOpen}
        setIsVisible={setIsViewerOpen}
        title={viewerTitle}
      />
    </>
  );
}

const SIZE = 96;

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, borderRadius: radii.full, overflow: 'hidden', alignSelf: 'center' },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', height: '100%', borderRadius: radii.full },
  empty: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  emptyAvatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.inputFill },
  // About the glyph's own size in a large circle, so that it stays sharp.
  avatarFigure: { width: '40%', height: '40%' },
  error: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.xs,
    color: colors.errorText,
  },
});
