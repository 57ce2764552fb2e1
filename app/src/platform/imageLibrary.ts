import * as ExpoImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';

import type { ImageUpload } from '@/platform/imageUpload';

/** What the phone's picture library hands back: a cancel flag and the picked assets. */
export type PickResult = ExpoImagePicker.ImagePickerResult;

/** The picture types the server stores; anything else is refused before it is sent. */
const ACCEPTED_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export const UNSUPPORTED_PICTURE = 'Format gambar tidak didukung. Pilih foto JPEG, PNG, atau WebP.';

/**
 * The library opens on pictures only, with a square crop on phones (a browser's file chooser
 * ignores the crop). Quality 1: the upload scales the picture down and encodes it once, before it
 * is sent (`appendImage`), so the picker adds no second lossy encoding.
 */
export function pickFromLibrary(): Promise<PickResult> {
  return ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
}

/**
 * iOS asks for the photo library before the first pick; Android's system picker and the browser's
 * file chooser need no permission.
 */
export async function askLibraryPermission(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const { status } = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  if (status !== 'granted') Alert.alert('Izinkan akses ke galeri untuk dapat memilih foto');
}

/** The MIME type of a picked asset, from the picker or else from the file name's extension. */
function assetType(asset: ExpoImagePicker.ImagePickerAsset): string | null {
  if (asset.mimeType) return asset.mimeType.toLowerCase();
  const source = asset.fileName ?? asset.uri;
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(source)?.[1]?.toLowerCase();
  return extension ? (EXTENSION_TYPES[extension] ?? `other/${extension}`) : null;
}

/** Whether the first picked asset is a picture the server takes (JPEG, PNG or WebP). */
export function isSupportedPick(result: PickResult): boolean {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return false;
  const type = assetType(asset);
  // A phone may not tell the type of a cropped file; the server decides by the content then.
  if (type === null) return Platform.OS !== 'web';
  return type in ACCEPTED_TYPES;
}

/** The first picked asset as the file part of a multipart upload, or null without one. */
export function pickedImageUpload(result: PickResult | null | undefined): ImageUpload | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return null;
  const type = assetType(asset);
  const mime = type && type in ACCEPTED_TYPES ? (type === 'image/jpg' ? 'image/jpeg' : type) : 'image/jpeg';
  const name = asset.fileName || `picture.${ACCEPTED_TYPES[mime] ?? 'jpg'}`;
  return { uri: asset.uri, type: mime, name };
}
