/** One token scale for the whole app: colours with a meaning, neutrals, type and spacing. */
export const colors = {
  brand: '#FF3B30',
  green: '#49CB5C',
  amber: '#FDBF43',
  background: '#F8F8F9',
  inputFill: '#EFEFEF',
  text: '#1B1717',
  textGrey: '#757575',
  disabledText: '#B1B1B1',
  white: '#FFFFFF',
  black: '#000000',
  errorFill: '#fee2e2',
  errorBorder: '#ef4444',
  successBorder: '#22c55e',
  successFill: '#dcfce7',
  infoBorder: '#3b82f6',
  infoFill: '#dbeafe',
  skeletonBase: '#E4E4E7',
  skeletonShine: '#F4F4F5',
  border: '#E5E5E5',
} as const;

export const fonts = {
  extraLight: 'PlusJakartaSans-ExtraLight',
  light: 'PlusJakartaSans-Light',
  regular: 'PlusJakartaSans-Regular',
  medium: 'PlusJakartaSans-Medium',
  semiBold: 'PlusJakartaSans-SemiBold',
  bold: 'PlusJakartaSans-Bold',
  extraBold: 'PlusJakartaSans-ExtraBold',
} as const;

export const fontSizes = {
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
  full: 999,
} as const;
