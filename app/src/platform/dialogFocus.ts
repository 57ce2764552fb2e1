import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move the focus of assistive technology into a dialog themselves: nothing to do here. */
export function useDialogFocus(_card: RefObject<View | null>): void {}
