import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { DialogFrame } from './DialogFrame';

export type ModalProps = {
  /** The dialog shows while true; only the caller changes it. */
  isVisible: boolean;
  title: string;
  /** Body text, used when there are no children. */
  description?: string;
  /** Replaces the description (information, a form). */
  children?: ReactNode;
  /** Label of the confirm button; the button shows only with `onConfirm` as well. */
  titleConfirm?: string;
  /** Called by the confirm button; its result is not awaited. */
  onConfirm?: () => unknown;
  /** Label of the cancel button. */
  titleCancel?: string;
  /** Called by the close icon and the cancel button. */
  onClose: () => void;
  /** Red (the default) or green confirm button. */
  buttonVariant?: 'red' | 'green';
  /** The confirm action is running: its button is disabled and reads "Loading...". */
  isLoading?: boolean;
  /** The confirm action cannot run yet (an incomplete entry): its button is disabled and drawn grey. */
  isConfirmDisabled?: boolean;
};

const BUTTON_GAP = 15;

/**
 * The app's one dialog: a card over a dimmed screen with a title, a text (or any content), a cancel
 * button and optionally a confirm button. It never closes itself; the caller sets `isVisible`.
 */
export function Modal({
  isVisible,
  title,
  description,
  children,
  titleConfirm,
  onConfirm,
  titleCancel = 'Batal',
  onClose,
  buttonVariant = 'red',
  isLoading = false,
  isConfirmDisabled = false,
}: ModalProps) {
  const hasConfirm = Boolean(titleConfirm) && Boolean(onConfirm);
  const isConfirmOff = isLoading || isConfirmDisabled;
  const confirmColor = buttonVariant === 'red' ? colors.brand : colors.green;

  return (
    <DialogFrame isVisible={isVisible} title={title} onClose={onClose}>
      {/* A body taller than the card has room for scrolls; the buttons below it stay in view. */}
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="modal-body"
      >
        {children ?? (description ? <Text style={styles.description}>{description}</Text> : null)}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelLabel}>{titleCancel}</Text>
        </Pressable>
        {hasConfirm ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isConfirmOff, busy: isLoading }}
            disabled={isConfirmOff}
            onPress={() => {
              if (!isConfirmOff) void onConfirm?.();
            }}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: isConfirmDisabled && !isLoading ? colors.inputFill : confirmColor },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.confirmLabel, isConfirmDisabled && !isLoading && styles.disabledLabel]}>
              {isLoading ? 'Loading...' : titleConfirm}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  description: { fontFamily: fonts.regular, fontSize: fontSizes.sm, lineHeight: 21, color: colors.text },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: BUTTON_GAP },
  button: {
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  cancel: { borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.white },
  cancelLabel: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
  confirmLabel: { fontFamily: fonts.bold, fontSize: fontSizes.sm, color: colors.white },
  disabledLabel: { color: colors.textGrey },
  pressed: { opacity: 0.7 },
});
