import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ImageRequireSource, Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme';

import { icons } from './assets';
import { CustomHeaderImageViewer } from './CustomHeaderImageViewer';

/** A picture to show: an image address, or a bundled asset such as the `user` icon. */
export type ImageViewerSource = string | ImageRequireSource;

export type ImageViewerProps = {
  /** The pictures, shown from the first; swipe sideways for the next. */
  images: ImageViewerSource[];
  /** The viewer is shown while true. */
  isVisible: boolean;
  /** Called with false when the viewer asks to close (its back arrow, the system back). */
  setIsVisible: (isVisible: boolean) => void;
  /** The title in the viewer's header. */
  title: string;
};

const bundledIcons = new Set<unknown>(Object.values(icons));

/**
 * Pictures full screen on black, with a black status bar and a header of its own. It closes by its
 * back arrow and by the system back (Escape in a browser).
 */
export function ImageViewer({ images, isVisible, setIsVisible, title }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const close = () => setIsVisible(false);

  // Unmounted once closed, as the dialogs are (see DialogFrame).
  if (!isVisible) return null;
  return (
    <Modal
      visible
      animationType="fade"
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <StatusBar style="light" />
      <View style={styles.screen} testID="image-viewer">
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
        >
          {images.map((source, index) => (
            <View key={`${index}-${String(source)}`} style={{ width, height }}>
              <Image
                testID="image-viewer-picture"
                accessibilityLabel={title}
                source={typeof source === 'string' ? { uri: source } : source}
                contentFit="contain"
                // The bundled icons are black glyphs: on the black ground they are drawn white.
                tintColor={bundledIcons.has(source) ? colors.white : undefined}
                style={bundledIcons.has(source) ? styles.icon : styles.picture}
              />
            </View>
          ))}
        </ScrollView>
        <CustomHeaderImageViewer onRequestClose={close} title={title} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  pager: { flex: 1 },
  picture: { flex: 1 },
  icon: { width: '50%', aspectRatio: 1, alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
});
