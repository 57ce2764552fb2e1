import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, ErrorToast, InfoToast, type ToastConfig } from 'react-native-toast-message';

import { afterFirstPaint } from '@/platform/firstPaint';
import { colors, fonts, fontSizes } from '@/theme';

export type ToastKind = 'success' | 'error' | 'info';
export type ToastRequest = { type: ToastKind; text1?: string; text2?: string };

const styles = StyleSheet.create({
  text1: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.black },
  text2: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.black },
  success: { borderLeftColor: colors.successBorder, backgroundColor: colors.successFill },
  error: { borderLeftColor: colors.errorBorder, backgroundColor: colors.errorFill },
  info: { borderLeftColor: colors.infoBorder, backgroundColor: colors.infoFill },
});

const common = { text1Style: styles.text1, text2Style: styles.text2, text2NumberOfLines: 3 };

export const toastConfig: ToastConfig = {
  // A success toast without a title is not worth showing.
  success: (props) => (props.text1 ? <BaseToast {...props} {...common} style={styles.success} /> : null),
  error: (props) => <ErrorToast {...props} {...common} style={styles.error} />,
  info: (props) => <InfoToast {...props} {...common} style={styles.info} />,
};

/*
 * The overlay is drawn only while the screens are (the session provider draws nothing while it
 * settles, e.g. right after logout). A toast asked for meanwhile waits here and is shown as soon
 * as the overlay is back.
 */
let overlayMounted = false;
let pending: ToastRequest | null = null;

export function showToast(request: ToastRequest) {
  if (overlayMounted) Toast.show(request);
  else pending = request;
}

function ToastFlusher() {
  useEffect(() => {
    overlayMounted = true;
    if (pending) {
      const request = pending;
      pending = null;
      // Let the overlay's own ref attach before it is asked to show.
      setTimeout(() => Toast.show(request), 0);
    }
    return () => {
      overlayMounted = false;
    };
  }, []);
  return null;
}

/**
 * The overlay joins the screens once they are drawn: setting up its hidden, animated container is
 * no work the first screen should wait for. A toast asked for before then waits and shows as soon
 * as the overlay is there, as while the overlay is away.
 */
export function ToastOverlay() {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => afterFirstPaint(() => setIsReady(true)), []);
  if (!isReady) return null;
  return (
    <>
      <Toast config={toastConfig} position="top" visibilityTime={3000} autoHide />
      <ToastFlusher />
    </>
  );
}
