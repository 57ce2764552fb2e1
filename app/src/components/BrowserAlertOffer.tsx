import { browserAlertsErrorText } from '@/api/errorTexts';
import { useBrowserAlerts } from '@/queries/account';
import { closeBrowserAlertOffer, useBrowserAlertOffer } from '@/session/browserAlertOffer';

import { Modal } from './Modal';
import { showToast } from './toast';

export const BROWSER_ALERT_OFFER = 'Aktifkan notifikasi di browser ini?';

/**
 * The offer of this browser's alerts after a first follow or reservation: "Aktifkan" asks the
 * browser for the permission (this press is the gesture it needs) and subscribes; "Nanti" closes
 * it. It is made once per browser; the settings' switch does the same later.
 */
export function BrowserAlertOffer() {
  const isOpen = useBrowserAlertOffer((state) => state.isOpen);
  const alerts = useBrowserAlerts({
    onSuccess: () => {
      closeBrowserAlertOffer();
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Notifikasi browser aktif' });
    },
    onError: (error) => {
      closeBrowserAlertOffer();
      showToast({ type: 'error', text1: 'Gagal', text2: browserAlertsErrorText(error) });
    },
  });
  return (
    <Modal
      isVisible={isOpen}
      title={BROWSER_ALERT_OFFER}
      description="Kami kabari pesananmu dan produk baru dari toko yang kamu ikuti, walau halaman ini tertutup."
      titleConfirm="Aktifkan"
      titleCancel="Nanti"
      buttonVariant="green"
      onConfirm={() => alerts.setOn(true)}
      onClose={closeBrowserAlertOffer}
      isLoading={alerts.isPending}
    />
  );
}
