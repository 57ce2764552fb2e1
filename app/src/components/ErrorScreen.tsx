import { RetryScreen } from './RetryScreen';

export const ERROR_TITLE = 'Terjadi kesalahan';
export const ERROR_BODY = 'Maaf, halaman ini tidak dapat ditampilkan. Silakan coba lagi.';

export type ErrorScreenProps = {
  /** Draws the screen again from the start. */
  onRetry: () => void;
  /** The app's faces are not loaded (the start itself failed): the system face is used. */
  plainFace?: boolean;
};

/** What a screen that fails while it draws leaves behind: the app's own error screen with a retry. */
export function ErrorScreen({ onRetry, plainFace }: ErrorScreenProps) {
  return <RetryScreen title={ERROR_TITLE} body={ERROR_BODY} onRetry={onRetry} plainFace={plainFace} />;
}
