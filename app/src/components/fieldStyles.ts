import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

/** A growing multiline field: the height of one of its lines and the padding above and below them. */
export const GROWING_LINE_HEIGHT = 20;
export const GROWING_PADDING = spacing.md;
/** A field's least height: one line of text in its box. */
export const FIELD_MIN_HEIGHT = 48;

/** The look of every form field: caption, grey box (light red with a red border in error), message. */
export const fieldStyles = StyleSheet.create({
  container: { width: '100%', marginBottom: spacing.md },
  label: {
    marginBottom: spacing.xs,
    marginLeft: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: fontSizes.sm,
    color: colors.black,
  },
  box: { position: 'relative', width: '100%', justifyContent: 'center' },
  input: {
    width: '100%',
    minHeight: FIELD_MIN_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.inputFill,
    backgroundColor: colors.inputFill,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    color: colors.text,
  },
  /** The time box: the grey box with its text centred. */
  timeBox: { justifyContent: 'center', alignItems: 'center' },
  timeText: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  /** The dropdown's grey box; the picker inside draws the text. */
  pickerBox: {
    width: '100%',
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.inputFill,
    backgroundColor: colors.inputFill,
    overflow: 'hidden',
  },
  picker: {
    width: '100%',
    minHeight: 46,
    paddingHorizontal: spacing.md,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
  },
  alignTop: { textAlignVertical: 'top' },
  growing: { lineHeight: GROWING_LINE_HEIGHT, paddingVertical: GROWING_PADDING },
  alignCenter: { textAlignVertical: 'center' },
  withToggle: { paddingRight: 48 },
  // A focused field in error keeps the error look: the browser's focus ring takes the red border's colour.
  inputError: {
    backgroundColor: colors.errorFill,
    borderColor: colors.errorBorder,
    outlineColor: colors.errorBorder,
    outlineStyle: 'solid',
    outlineWidth: 1,
  },
  toggle: { position: 'absolute', right: spacing.md, padding: spacing.xs },
  pressed: { opacity: 0.6 },
  toggleIcon: { width: 20, height: 20, tintColor: colors.textGrey },
  error: {
    marginTop: spacing.xs,
    marginLeft: spacing.xs,
    fontFamily: fonts.semiBold,
    fontSize: fontSizes.xs,
    color: colors.errorText,
  },
});
