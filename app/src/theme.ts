/** One token scale for the whole app: colours with a meaning, neutrals, type and spacing. */
export const colors = {
  /**
   * Brand red, at the nearest tone of its hue that white text (and text on the light grounds) reads
   * at the WCAG AA ratio of 4.5:1.
   */
  brand: '#E00C00',
  /** Brand red on its own pale fill (a subscribed button), still at 4.5:1. */
  brandDeep: '#AA0A00',
  /** Brand red at 20 % opacity: the fill of a control that is switched on (subscribed). */
  brandPale: '#E00C0033',
  /** Green at the nearest tone of its hue that reads at 4.5:1 with white and on the light grounds. */
  green: '#258132',
  amber: '#FDBF43',
  /**
   * A star given: the amber's hue at a tone that stands out at 3:1 from white, the screen background
   * and the input fill, as a graphic must; an empty star (drawn as an outline) in a grey that does too.
   */
  star: '#B87503',
  starEmpty: '#858585',
  background: '#F8F8F9',
  inputFill: '#EFEFEF',
  text: '#1B1717',
  /** Grey text, dark enough for 4.5:1 on the screen background and the input fill. */
  textGrey: '#6C6C6C',
  disabledText: '#B1B1B1',
  white: '#FFFFFF',
  black: '#000000',
  errorFill: '#fee2e2',
  errorBorder: '#ef4444',
  /** Error messages: the error red at a tone that reads at 4.5:1, also on the error fill. */
  errorText: '#D01212',
  successBorder: '#22c55e',
  successFill: '#dcfce7',
  infoBorder: '#3b82f6',
  infoFill: '#dbeafe',
  skeletonBase: '#E4E4E7',
  skeletonShine: '#F4F4F5',
  border: '#E5E5E5',
  /** The line between two cards of a list. */
  divider: '#E8E8E8',
  /** Pale slate grey: the fill of the report button. */
  slatePale: '#E2E8F0',
  /** Circle behind a category picture. */
  categoryFill: '#F1F1F1',
  /** Hint text of search fields and the search entry. */
  placeholder: '#6C6C6C',
  /** Dimmed screen (and status bar) behind a dialog: black at 40 %. */
  backdrop: '#00000066',
  /** Border of an unchecked checkbox. */
  checkboxBorder: '#D9D9D9',
  /** Outline of secondary (cancel) buttons. */
  outline: '#D4D4D4',
  /**
   * The "Tidak halal" mark: a deep violet that stands apart from the green of the halal marks and
   * the brand red, with white text at well over 4.5:1.
   */
  notHalal: '#5B21B6',
  /** The allergen warning chip: a pale amber fill under dark text, framed in amber. */
  warningFill: '#FEF3C7',
  warningBorder: '#B45309',
  /** A switch that is on: the green knob on a pale green track. */
  switchOnTrack: '#25813252',
  /** A switch that is off: a grey knob that stands at 4.5:1 on white, on the outline's pale track. */
  switchOffThumb: '#767676',
} as const;

export const fonts = {
  regular: 'PlusJakartaSans-Regular',
  medium: 'PlusJakartaSans-Medium',
  semiBold: 'PlusJakartaSans-SemiBold',
  bold: 'PlusJakartaSans-Bold',
} as const;

export const fontSizes = {
  /** Very small type: subscriber counts. */
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  xxl: 28,
} as const;

/** Spacing steps in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 16,
  /** Top corners of the white sheets of the detail and seller pages. */
  xl: 28,
  full: 999,
} as const;

/** The white, thinly framed surface of the app's cards and boxes. */
export const cardSurface = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radii.md,
  backgroundColor: colors.white,
} as const;

/**
 * Type of the controls that draw their own text and so take no `Text` preset: the account type
 * picker, the status dropdown of the reports, and the labels of the administrator's tab bar (a line
 * height of their own, so that the descenders of "Laporan" and "Cari" stay inside the bar).
 */
export const controlTextStyles = {
  picker: { fontFamily: fonts.regular, fontSize: fontSizes.sm },
  statusPicker: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  tabLabel: { fontFamily: fonts.bold, fontSize: fontSizes.xs, lineHeight: 16, height: 16 },
} as const;

/** A row of the settings menu: an icon or a text beside its control, across the menu's card. */
export const menuRow = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'stretch',
  gap: spacing.md,
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.lg,
} as const;
