import { Alert } from 'react-native';

/** One button of an alert; its action runs after the alert has closed. */
export type AlertButton = { text: string; onPress?: () => void };

/**
 * A system alert that only its buttons close (no tap beside it, no back button). Phones draw their
 * own dialog; a browser gets the app's dialog from `AlertHost` (see alert.web.tsx).
 */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OKE' }]): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress }) => ({ text, onPress })),
    { cancelable: false },
  );
}

/** Phones draw alerts themselves: nothing to mount. */
export function AlertHost(): null {
  return null;
}
