import type { AdminAccount } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useClearNoShows } from '@/queries/admin';
import { spacing } from '@/theme';

import { Button } from '../Button';
import { Modal } from '../Modal';
import { showToast } from '../toast';
import { LabelValue } from './LabelValue';
import { adminMessages } from './messages';
import { useSingleRun } from './useSingleRun';

export const CLEAR_NO_SHOWS = 'Hapus catatan tidak diambil';

/** "3 pesanan dalam 30 hari terakhir", or "Tidak ada" for none. */
export function noShowsText(noShows: number): string {
  return noShows > 0 ? `${noShows} pesanan dalam 30 hari terakhir` : 'Tidak ada';
}

/**
 * A customer's reservations not picked up, and (while there are any) "Hapus catatan tidak
 * diambil", after a confirmation. On success the account is fetched again, the toast shows and
 * the dialog closes; a failure shows its toast and leaves the dialog open.
 */
export function NoShowsRecord({ account }: { account: AdminAccount }) {
  const [isOpen, setIsOpen] = useState(false);
  const clear = useClearNoShows({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: adminMessages.noShowsCleared });
      setIsOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('clearNoShows', error) }),
  });
  const confirm = useSingleRun(() => clear.mutateAsync(account.id));

  return (
    <View style={styles.record}>
      <LabelValue label="Tidak diambil" value={noShowsText(account.noShows)} />
      {account.noShows > 0 ? (
        <Button variant="outline" size="small" onPress={() => setIsOpen(true)} containerStyles={styles.button}>
          {CLEAR_NO_SHOWS}
        </Button>
      ) : null}
      <Modal
        isVisible={isOpen}
        title={CLEAR_NO_SHOWS}
        description={`${account.noShows} pesanan yang tidak diambil tidak lagi dihitung, dan ${account.name} bisa memesan seperti biasa. Lanjutkan?`}
        titleConfirm="Hapus"
        onConfirm={confirm}
        onClose={() => setIsOpen(false)}
        isLoading={clear.isPending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  record: { gap: spacing.sm },
  button: { alignSelf: 'flex-start' },
});
