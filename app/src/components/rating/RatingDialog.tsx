/*
 * Asks for a star rating and an optional comment in a modal and hands both to `onSubmit`. A small
 * form holds the two values; the stars write to it with `setValue`, the text field through its
 * `control`, and `useWatch` brings each change back to redraw the stars and decide whether sending
 * is allowed. The caller owns visibility, the request and closing after a success.
 */
import { RATING_LIMITS } from '@sisa-rasa/contract/plain';
import { useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { InputField } from '../InputField';
import { Modal } from '../Modal';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { starGlyph } from './StarsGiven';

export type RatingDialogProps = {
  isVisible: boolean;
  /** What is rated: the product's and the shop's names. */
  productName: string;
  sellerName: string;
  /** The rating is being sent: the controls are locked and "Kirim" is busy. */
  isLoading?: boolean;
  /**
   * Called with 1 to 5 stars and the trimmed comment, which is an empty string when nothing was
   * written. The result is not awaited; progress comes back through `isLoading`.
   */
  onSubmit: (rating: { stars: number; comment: string }) => unknown;
  onClose: () => void;
};

type RatingForm = { stars: number; comment: string };

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * "Beri Penilaian": five star controls (radios named "{n} bintang"), an optional comment and "Kirim",
 * which works once a star is chosen. Each opening starts empty.
 */
export function RatingDialog({
  isVisible,
  productName,
  sellerName,
  isLoading = false,
  onSubmit,
  onClose,
}: RatingDialogProps) {
  // Zero stands for no star chosen: it fills no glyph, checks no radio and keeps "Kirim" off.
  const form = useForm<RatingForm>({ defaultValues: { stars: 0, comment: '' } });
  const stars = useWatch({ control: form.control, name: 'stars' }) ?? 0;
  const comment = useWatch({ control: form.control, name: 'comment' }) ?? '';
  // The form outlives a closing, since the parent may keep the dialog mounted and only flip
  // `isVisible`. Without this reset the stars and comment of the last opening would come back.
  useEffect(() => {
    if (isVisible) form.reset({ stars: 0, comment: '' });
  }, [isVisible, form]);

  // Measured on the trimmed text, the same text that is sent, so spaces around it don't count. A
  // comment of exactly the limit passes.
  const tooLong = comment.trim().length > RATING_LIMITS.comment;
  // The error is set by hand because the form's own submit and validation are not used here. The
  // effect runs when the limit is crossed in either direction, not on each keystroke.
  useEffect(() => {
    if (tooLong) form.setError('comment', { type: 'maxLength', message: `Maksimal ${RATING_LIMITS.comment} karakter` });
    else form.clearErrors('comment');
  }, [tooLong, form]);

  const canSend = stars > 0 && !tooLong && !isLoading;
  // Checks `canSend` itself, so a confirmation while sending or without a star does nothing,
  // whatever the button's state.
  const send = () => {
    if (canSend) void onSubmit({ stars, comment: comment.trim() });
  };

  return (
    <Modal
      isVisible={isVisible}
      title="Beri Penilaian"
      titleConfirm="Kirim"
      buttonVariant="green"
      onConfirm={send}
      onClose={onClose}
      isLoading={isLoading}
      isConfirmDisabled={!canSend}
    >
      <View style={styles.body}>
        <Text>{`Bagaimana ${productName} dari ${sellerName}?`}</Text>
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Bintang">
          {STARS.map((n) => (
            <Tappable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={`${n} bintang`}
              accessibilityState={{ checked: stars === n, disabled: isLoading }}
              aria-checked={stars === n}
              disabled={isLoading}
              onPress={() => form.setValue('stars', n)}
              hitSlop={4}
              style={styles.star}
              testID={`rating-star-${n}`}
            >
              <Text preset="display" style={[styles.glyph, n <= stars ? styles.filled : styles.empty]}>
                {starGlyph(n <= stars)}
              </Text>
            </Tappable>
          ))}
        </View>
        <InputField
          name="comment"
          control={form.control}
          label="Komentar (opsional)"
          placeholder="Ceritakan pengalamanmu"
          multiline
          growToLines={4}
          editable={!isLoading}
          containerStyles={styles.field}
          testID="rating-comment-input"
        />
      </View>
    </Modal>
  );
}

/**
 * The side of a star's touch box; the `hitSlop` of 4 widens it to 48 (4 + 40 + 4). It is also the
 * glyph's line height, which keeps the star centred in its box.
 */
const STAR_SIZE = 40;

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { width: STAR_SIZE, height: STAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: fontSizes.xl + 8, lineHeight: STAR_SIZE },
  filled: { color: colors.star },
  empty: { color: colors.starEmpty },
  field: { marginBottom: 0 },
});
