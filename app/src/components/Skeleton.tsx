import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

type Size = number | `${number}%`;

export type SkeletonProps = {
  /** The real content, shown once loading is over. */
  children?: ReactNode;
  /** Placeholder shown while true (the default). */
  isLoading?: boolean;
  /** Placeholder width; the full width of the parent when absent. */
  width?: Size;
  /** Placeholder height; one text line (16 points) when absent. */
  height?: Size;
  borderRadius?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
};

const SWEEP_MS = 1200;

/** A shimmer placeholder in place of its content while loading: a light gradient sweeping across a grey box. */
export function Skeleton({
  children,
  isLoading = true,
  width = '100%',
  height = 16,
  borderRadius = 8,
  marginTop,
  marginBottom,
  marginLeft,
  marginRight,
}: SkeletonProps) {
  if (!isLoading) return <>{children}</>;
  return <Shimmer style={{ width, height, borderRadius, marginTop, marginBottom, marginLeft, marginRight }} />;
}

function Shimmer({ style }: { style: object }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });

  return (
    <View
      testID="skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      onLayout={onLayout}
      style={[styles.box, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[colors.skeletonBase, colors.skeletonShine, colors.skeletonBase]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.skeletonBase },
});
