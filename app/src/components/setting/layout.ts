import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

/** The settings screens' content box: full-width cards and fields, starting below the header. */
export const settingLayout = StyleSheet.create({
  content: { alignItems: 'stretch', paddingTop: spacing.xl },
});
