/*
 * Shows one value of the account and guards its removal with a dialog. The button only opens the
 * dialog; confirming it runs the mutation with the account's id, and the mutation's callbacks
 * decide whether the dialog closes. The number itself is never changed here: it is read from the
 * `account` prop on each render.
 */
import type { Account } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useRemoveHalalCertificate } from '@/queries/admin';
import { spacing } from '@/theme';

import { Button } from '../Button';
import { Modal } from '../Modal';
import { showToast } from '../toast';
import { LabelValue } from './LabelValue';

/**
 * `LabelValue` builds its test ids from this text, so rewording it also changes `pair-…` and
 * `value-…`.
 */
export const CERTIFICATE_LABEL = 'Nomor sertifikat halal';
export const REMOVE_CERTIFICATE = 'Hapus sertifikat halal';

/**
 * A seller's halal certificate number for the administrator ("-" for none) and, with a number,
 * "Hapus sertifikat halal" after a confirmation: the shop's certified products then read as its
 * own word, and the shop is told.
 */
export function HalalCertificatePanel({ account }: { account: Account }) {
  const [isOpen, setIsOpen] = useState(false);
  // Only success closes the dialog; after a failure it stays open, so the administrator can
  // confirm again or cancel.
  const removal = useRemoveHalalCertificate({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Sertifikat halal penjual dihapus' });
      setIsOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('removeHalalCertificate', error) }),
  });
  // An empty number counts as none, like a missing one: `||` shows "-" for both, and the same test
  // hides the button.
  const number = account.halalCertificate;
  return (
    <View style={styles.panel} testID="admin-halal-certificate">
      <LabelValue label={CERTIFICATE_LABEL} value={number || '-'} isLoading={false} />
      {number ? (
        <Button variant="outline" size="small" onPress={() => setIsOpen(true)} containerStyles={styles.button}>
          {REMOVE_CERTIFICATE}
        </Button>
      ) : null}
      <Modal
        isVisible={isOpen}
        title={REMOVE_CERTIFICATE}
        description='Produk "Halal bersertifikat" toko ini akan tertulis "Halal (pernyataan penjual)", dan penjual diberi tahu.'
        titleConfirm="Hapus"
        onConfirm={() => removal.mutate(account.id)}
        onClose={() => setIsOpen(false)}
        isLoading={removal.isPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm },
  button: { alignSelf: 'flex-start' },
});
