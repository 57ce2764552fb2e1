import { type NativeStackNavigationOptions, Stack } from 'expo-router';
import { useMemo } from 'react';

import { colors, fonts, fontSizes } from '@/theme';

import { BackButton } from './BackButton';

export type HeaderProps = {
  /** The header title. */
  title: string;
  /** Puts `BackButton` at the left of the header. */
  withBackButton?: boolean;
  /** Router screen options applied last, e.g. a control at the right (`headerRight`). */
  options?: NativeStackNavigationOptions;
};

const renderBackButton = () => <BackButton />;
const renderNothing = () => null;

/** Sets the stack header of the screen that renders it; draws nothing itself. */
export function Header({ title, withBackButton = false, options }: HeaderProps) {
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: true,
      title,
      headerTitleAlign: 'center',
      headerTitleStyle: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text },
      headerTintColor: colors.text,
      headerStyle: { backgroundColor: colors.background },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: withBackButton ? renderBackButton : renderNothing,
      ...options,
    }),
    [title, withBackButton, options],
  );
  return <Stack.Screen options={screenOptions} />;
}
