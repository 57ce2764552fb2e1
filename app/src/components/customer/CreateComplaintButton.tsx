import { zodResolver } from '@hookform/resolvers/zod';
import { memo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { errorText, refusalCode } from '@/api/errorTexts';
import { icons } from '@/components/assets';
import { Button } from '@/components/Button';
import { InputField } from '@/components/InputField';
import { Modal } from '@/components/Modal';
import { Skeleton } from '@/components/Skeleton';
import { showToast } from '@/components/toast';
import { useSendComplaint } from '@/queries/complaints';
import { type CreateComplaintForm, createComplaintSchema } from '@/schemas/createComplaintSchema';
import { colors, spacing } from '@/theme';

export type CreateComplaintButtonProps = {
  /** The seller to report. */
  sellerId: string;
  /** The customer has reported this seller already: the button is greyed out and disabled. */
  isComplaintExist: boolean;
  /** The seller is still loading: a placeholder stands in the button's place. */
  isLoading: boolean;
};

/**
 * "Laporkan": opens the report form in a dialog and sends the report. On success the seller's page is
 * fetched again (it then carries the report) before the dialog closes and the toast shows. A 409
 * (reported already) closes the dialog; any other failure leaves it open with the text. The text
 * stays in the form as long as the page lives.
 */
export const CreateComplaintButton = memo(function CreateComplaintButton({
  sellerId,
  isComplaintExist,
  isLoading,
}: CreateComplaintButtonProps) {
  const [isOpen, setIsOpen] = useState(false);
  const form = useForm<CreateComplaintForm>({
    resolver: zodResolver(createComplaintSchema),
    defaultValues: { description: '' },
  });

  const report = useSendComplaint(sellerId, {
    onSuccess: () => {
      setIsOpen(false);
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Laporan terkirim' });
    },
    onError: (error) => {
      if (refusalCode('createComplaint', error) === 'already_reported') setIsOpen(false);
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('createComplaint', error) });
    },
  });

  const confirm = form.handleSubmit(({ description }) => report.mutateAsync(description).catch(() => {}));

  if (isLoading) return <Skeleton width={112} height={37} />;

  return (
    <>
      <Button
        variant="subtle"
        size="compact"
        icon={icons.warning}
        pressedOpacity={0.7}
        accessibilityLabel={isComplaintExist ? 'Sudah dilaporkan' : 'Laporkan'}
        accessibilityState={{ disabled: isComplaintExist }}
        testID="create-complaint-button"
        disabled={isComplaintExist}
        onPress={() => setIsOpen(true)}
        // The warning sign takes the label's grey with it.
        textStyles={isComplaintExist && styles.labelDone}
      >
        {isComplaintExist ? 'Sudah dilaporkan' : 'Laporkan'}
      </Button>
      <Modal
        isVisible={isOpen}
        title="Laporkan Penjual"
        titleConfirm="Laporkan"
        buttonVariant="red"
        onConfirm={confirm}
        onClose={() => setIsOpen(false)}
        isLoading={report.isPending}
      >
        <InputField
          name="description"
          control={form.control}
          multiline
          numberOfLines={4}
          placeholder="Apa yang ingin anda laporkan terkait penjual ini?"
          editable={!report.isPending}
          style={styles.description}
          containerStyles={styles.field}
        />
      </Modal>
    </>
  );
});

/** Four lines of the input's type. */
const FOUR_LINES = 4 * 21 + 2 * spacing.md;

const styles = StyleSheet.create({
  labelDone: { color: colors.textGrey },
  field: { marginBottom: 0 },
  description: { height: FOUR_LINES, lineHeight: 21 },
});
