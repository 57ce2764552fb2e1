import type { Complaint } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useBanReportedSeller, useSolveComplaint } from '@/queries/complaints';
import { colors } from '@/theme';

import { Button } from '../Button';
import { Modal } from '../Modal';
import { showToast } from '../toast';
import { ActionBar, actionBarButton, actionBarLabel } from './ActionBar';
import { adminMessages } from './messages';
import { useSingleRun } from './useSingleRun';

export type ComplaintActionsProps = {
  /** The route's report id: the one that is solved. */
  complaintId: string;
  complaint: Complaint;
};

export const SOLVE_TEXT =
  'Apakah anda yakin ingin menyelesaikan laporan ini?. Laporan yang telah selesai tidak akan dapat diubah kembali statusnya.';

export const banSellerText = (name: string) => `Apakah anda yakin ingin menonaktifkan penjual "${name}" ini?.`;

/**
 * What an administrator can do about a pending report: mark it solved, or deactivate the reported
 * seller. Each success waits for the administrator's record to be fetched again (it then shows the
 * report solved, or the seller inactive), thanks, and closes its dialog. Every failure, a refused
 * answer of any status or no answer at all, shows the action's error toast and leaves the dialog
 * open for another try. The bar shows only while the report is pending; the dialogs stay mounted
 * so that a success can close its dialog after the record has turned the report solved.
 */
export function ComplaintActions({ complaintId, complaint }: ComplaintActionsProps) {
  const [isSolveOpen, setIsSolveOpen] = useState(false);
  const [isBanOpen, setIsBanOpen] = useState(false);
  const seller = complaint.seller.account;

  const solve = useSolveComplaint({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: adminMessages.solved });
      setIsSolveOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('solveComplaint', error) }),
  });

  const ban = useBanReportedSeller({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: adminMessages.banned });
      setIsBanOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('banAccount', error) }),
  });

  const confirmSolve = useSingleRun(() => solve.mutateAsync(complaintId));
  const confirmBan = useSingleRun(() => ban.mutateAsync(seller.id));
  const isPending = complaint.status === 'PENDING';

  return (
    <>
      {isPending ? (
        <ActionBar>
          <Button
            onPress={() => setIsSolveOpen(true)}
            containerStyles={[actionBarButton, styles.solve]}
            textStyles={[actionBarLabel, styles.solveLabel]}
          >
            Tandai Selesai
          </Button>
          <Button
            onPress={() => setIsBanOpen(true)}
            disabled={!seller.isActive}
            containerStyles={[actionBarButton, !seller.isActive && styles.faded]}
            textStyles={actionBarLabel}
          >
            Nonaktifkan Penjual
          </Button>
        </ActionBar>
      ) : null}
      <Modal
        isVisible={isSolveOpen}
        title="Selesaikan Laporan"
        description={SOLVE_TEXT}
        titleConfirm="Selesaikan"
        buttonVariant="green"
        onConfirm={confirmSolve}
        onClose={() => setIsSolveOpen(false)}
        isLoading={solve.isPending}
      />
      <Modal
        isVisible={isBanOpen}
        title="Nonaktifkan Penjual"
        description={banSellerText(seller.name)}
        titleConfirm="Nonaktifkan"
        buttonVariant="red"
        onConfirm={confirmBan}
        onClose={() => setIsBanOpen(false)}
        isLoading={ban.isPending}
      />
    </>
  );
}

const styles = StyleSheet.create({
  solve: { borderWidth: 1, borderColor: colors.green, backgroundColor: colors.white },
  solveLabel: { color: colors.green },
  faded: { opacity: 0.5 },
});
