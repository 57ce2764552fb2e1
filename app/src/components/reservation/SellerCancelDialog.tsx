import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { type SellerCancelForm, sellerCancelSchema } from '@/schemas/sellerCancelSchema';
import { spacing } from '@/theme';

import { InputField } from '../InputField';
import { Modal } from '../Modal';
import { Text } from '../Text';

export type SellerCancelDialogProps = {
  isVisible: boolean;
  /** Whose reservation is cancelled. */
  customerName: string;
  /** The cancellation is being sent: the field is locked and the confirm button reads "Loading...". */
  isLoading?: boolean;
  /** Called by "Batalkan" with the reason without the spaces around it, or undefined when none. */
  onConfirm: (reason?: string) => unknown;
  onClose: () => void;
};

/**
 * The seller's "Batalkan": an optional reason for the customer (at most 200 characters, checked when
 * confirming, with the message under the field as in the other forms). Each opening starts empty.
 */
export function SellerCancelDialog({
  isVisible,
  customerName,
  isLoading = false,
  onConfirm,
  onClose,
}: SellerCancelDialogProps) {
  const form = useForm<SellerCancelForm>({
    resolver: zodResolver(sellerCancelSchema),
    defaultValues: { reason: '' },
  });

  useEffect(() => {
    if (isVisible) form.reset({ reason: '' });
  }, [isVisible, form]);

  const confirm = form.handleSubmit(({ reason }) => onConfirm(reason.trim() || undefined));

  return (
    <Modal
      isVisible={isVisible}
      title="Batalkan Pesanan"
      titleConfirm="Batalkan"
      titleCancel="Kembali"
      onConfirm={confirm}
      onClose={onClose}
      isLoading={isLoading}
    >
      <View style={styles.body}>
        <Text style={styles.text}>{`Apakah kamu yakin ingin membatalkan pesanan ${customerName}?`}</Text>
        <InputField
          name="reason"
          control={form.control}
          label="Alasan (opsional)"
          placeholder="Tulis alasan untuk pembeli"
          multiline
          numberOfLines={3}
          editable={!isLoading}
          style={styles.reason}
          containerStyles={styles.field}
          testID="cancel-reason-input"
        />
      </View>
    </Modal>
  );
}

/** Three lines of the input's type. */
const LINE = 21;
const THREE_LINES = 3 * LINE + 2 * spacing.md;

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  text: { lineHeight: LINE },
  field: { marginBottom: 0 },
  reason: { height: THREE_LINES, lineHeight: LINE },
});
