import type { Account } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useBanAccount, useUnbanAccount } from '@/queries/admin';
import { colors } from '@/theme';

import { Button } from '../Button';
import { Modal } from '../Modal';
import { showToast } from '../toast';
import { ActionBar, actionBarButton, actionBarLabel } from './ActionBar';
import { adminMessages } from './messages';
import { useSingleRun } from './useSingleRun';

/**
 * The account's one action: "Nonaktifkan Akun" for an active account, "Aktifkan Akun" otherwise,
 * after a confirmation. It exists only with a record, so the id sent is always the record's. On
 * success every looked-up account is fetched again (this screen's, and the search card's under the
 * typed address), then the toast shows and the dialog closes; the record then flips the button.
 * Every failure, a refused answer of any status or no answer at all, shows the action's error
 * toast and leaves the dialog open.
 */
export function AccountStatusAction({ account }: { account: Account }) {
  const [isOpen, setIsOpen] = useState(false);

  const ban = useBanAccount({
    onSuccess: () => {
      // The same words for a customer's account.
      showToast({ type: 'success', text1: 'Berhasil', text2: adminMessages.banned });
      setIsOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('banAccount', error) }),
  });

  const unban = useUnbanAccount({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: adminMessages.unbanned });
      setIsOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('unbanAccount', error) }),
  });

  const isActive = account.isActive;
  const confirm = useSingleRun(() => (isActive ? ban : unban).mutateAsync(account.id));
  const title = isActive ? 'Nonaktifkan Akun' : 'Aktifkan Akun';
  const tone = isActive ? colors.brand : colors.green;

  return (
    <>
      <ActionBar>
        <Button
          onPress={() => setIsOpen(true)}
          containerStyles={[actionBarButton, styles.outline, { borderColor: tone }]}
          textStyles={[actionBarLabel, { color: tone }]}
        >
          {title}
        </Button>
      </ActionBar>
      <Modal
        isVisible={isOpen}
        title={title}
        description={`Apakah kamu yakin ingin ${isActive ? 'nonaktifkan' : 'aktifkan'} akun ini?`}
        titleConfirm={isActive ? 'Nonaktifkan' : 'Aktifkan'}
        buttonVariant={isActive ? 'red' : 'green'}
        onConfirm={confirm}
        onClose={() => setIsOpen(false)}
        isLoading={ban.isPending || unban.isPending}
      />
    </>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, backgroundColor: colors.white },
});
