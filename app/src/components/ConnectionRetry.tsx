import { RetryScreen } from './RetryScreen';

type Props = { isRetrying: boolean; onRetry: () => void };

/** Shown instead of a blank screen while the signed-in user's record cannot be fetched. */
export function ConnectionRetry({ isRetrying, onRetry }: Props) {
  return (
    <RetryScreen
      title="Tidak dapat terhubung ke server"
      body="Periksa koneksi internet kamu. Kami akan mencoba lagi secara otomatis."
      isRetrying={isRetrying}
      retryingLabel="Menghubungkan..."
      onRetry={onRetry}
    />
  );
}
