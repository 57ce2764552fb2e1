import { memo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/theme';
import { cn } from '@/utils';

import { Text } from '../Text';

export type SellerAddressProps = {
  /** The seller's address; empty or absent shows "-----". */
  address?: string | null;
  /** Merged over the address's own look (for instance a grey text colour). */
  style?: StyleProp<TextStyle>;
};

/** The one-line seller address, cut with an ellipsis at its end. */
export const SellerAddress = memo(function SellerAddress({ address, style }: SellerAddressProps) {
  return (
    <Text preset="caption" numberOfLines={1} ellipsizeMode="tail" style={cn<TextStyle>(styles.address, style)}>
      {address ? address : '-----'}
    </Text>
  );
});

const styles = StyleSheet.create({
  address: { width: '90%', color: colors.text },
});
