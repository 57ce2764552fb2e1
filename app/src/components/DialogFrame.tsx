import { type ReactNode, useRef } from 'react';
import {
  Image,
  Modal as NativeModal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { icons } from './assets';
import { DIALOG_MAX_WIDTH, useScreenLayout } from './responsive';

export type DialogFrameProps = {
  /** Shown while true; only the caller changes it. */
  isVisible: boolean;
  /** The title at the top of the card. */
  title: string;
  /** Called by the close icon. */
  onClose: () => void;
  /** Centre the title (the picture sheet) instead of starting it at the left. */
  centerTitle?: boolean;
  children?: ReactNode;
};

/**
 * The card's greatest height, as a share of the screen's: room for a form (the rating dialog's
 * comment of four lines) on a 640-point phone; what is taller scrolls inside the card.
 */
const MAX_HEIGHT = 0.8;

// The system back button (and Escape on the web) must not close a dialog.
const ignoreRequestClose = () => {};

/**
 * The frame of every dialog and sheet: a card at 90 % of the width (at most 480 points on a wide
 * screen; at most 80 % of the height) above the centre of a dimmed screen (the status bar dimmed
 * too), fading in, with its title and a close icon. A tap beside the card does nothing; only the
 * caller closes it. In a browser the open dialog takes the focus and keeps Tab inside it; closed,
 * it hands the focus back to what opened it.
 */
export function DialogFrame({ isVisible, ...props }: DialogFrameProps) {
  // Closed dialogs leave the page at once: a card fading out would stand half-transparent (and,
  // in a browser, as a dialog without its role) over the screen below.
  return isVisible ? <OpenDialogFrame {...props} /> : null;
}

function OpenDialogFrame({ title, onClose, centerTitle = false, children }: Omit<DialogFrameProps, 'isVisible'>) {
  const { width, isWide } = useScreenLayout();
  const { height } = useWindowDimensions();
  const cardWidth = isWide ? Math.min(width * 0.9, DIALOG_MAX_WIDTH) : width * 0.9;
  const card = useRef<View>(null);
  useDialogFocus(card);
  return (
    <NativeModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreRequestClose}
    >
      <StatusBar backgroundColor={colors.backdrop} animated={false} />
      <View style={[styles.backdrop, { paddingBottom: height * 0.15 }]} testID="modal-backdrop">
        <View
          ref={card}
          style={[styles.card, { width: cardWidth, maxHeight: height * MAX_HEIGHT }]}
          testID="modal-card"
        >
          <View style={styles.header}>
            {centerTitle ? <View style={styles.closeIcon} /> : null}
            <Text style={[styles.title, centerTitle && styles.centered]}>{title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              testID="modal-close"
              hitSlop={spacing.sm}
              onPress={onClose}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Image source={icons.close} resizeMode="contain" style={styles.closeIcon} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  title: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text },
  centered: { flex: 1, textAlign: 'center' },
  closeIcon: { width: 24, height: 24, tintColor: colors.text },
  pressed: { opacity: 0.7 },
});
