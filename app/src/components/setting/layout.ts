import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

/** The settings screens pull their scaffold up under the header by this much. */
const HEADER_PULL_UP = 15;

export const settingLayout = StyleSheet.create({
  scroll: { marginTop: -HEADER_PULL_UP },
  content: { alignItems: 'stretch', paddingTop: spacing.xl },
});
