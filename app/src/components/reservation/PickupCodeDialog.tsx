import { useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { isPickupCode, normalisePickupCode } from '@/utils/reservation';

import { InputField } from '../InputField';
import { Modal } from '../Modal';
import { Text } from '../Text';

export type PickupCodeDialogProps = {
  isVisible: boolean;
  /** Who collects, and how many portions. */
  customerName: string;
  quantity: number;
  /** What the shop collects ("Bayar Rp 12.500"), said above the field; nothing when absent. */
  amount?: string | null;
  /**
   * A refused code (as sent) and why (`errorText`): shown under the field while that code is
   * typed, and never while another one is typed or on its way.
   */
  refusal?: PickupRefusal | null;
  /** The hand-over is being sent: the field is locked and the confirm button reads "Loading...". */
  isLoading?: boolean;
  /** Called by "Serahkan" with the code in capitals without spaces. */
  onConfirm: (code: string) => unknown;
  onClose: () => void;
};

/** The code a hand-over was refused for, and the text of the refusal. */
export type PickupRefusal = { code: string; text: string };

type CodeForm = { code: string };

/**
 * "Serahkan": the seller types the code the customer shows. Lower case and spaces are accepted; the
 * confirm button works only with six characters of the code alphabet. A refused code keeps the dialog
 * open with the reason under the field while that code is typed. Each opening starts with an empty
 * field.
 */
export function PickupCodeDialog({
  isVisible,
  customerName,
  quantity,
  amount = null,
  refusal,
  isLoading = false,
  onConfirm,
  onClose,
}: PickupCodeDialogProps) {
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });
  const code = normalisePickupCode(useWatch({ control: form.control, name: 'code' }) ?? '');
  useEffect(() => {
    if (isVisible) form.reset({ code: '' });
  }, [isVisible, form]);

  // The refusal belongs to the code it was given for: the field shows it only while that code is
  // typed (and not while it is sent again, which the locked button prevents anyway).
  const shown = refusal && refusal.code === code && !isLoading ? refusal.text : null;
  useEffect(() => {
    if (shown) form.setError('code', { type: 'server', message: shown });
    else form.clearErrors('code');
  }, [shown, form]);

  const canConfirm = isPickupCode(code) && !shown && !isLoading;
  const confirm = () => {
    if (!canConfirm) return;
    void onConfirm(code);
  };

  return (
    <Modal
      isVisible={isVisible}
      title="Serahkan Pesanan"
      titleConfirm="Serahkan"
      buttonVariant="green"
      onConfirm={confirm}
      onClose={onClose}
      isLoading={isLoading}
      isConfirmDisabled={!canConfirm}
    >
      <View style={styles.body}>
        {amount ? (
          <Text preset="priceLarge" testID="pickup-amount">
            {amount}
          </Text>
        ) : null}
        <Text>{`Masukkan kode pengambilan dari ${customerName} (${quantity} porsi).`}</Text>
        <InputField
          name="code"
          control={form.control}
          label="Kode Pengambilan"
          placeholder="Masukkan 6 karakter kode"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={confirm}
          editable={!isLoading}
          containerStyles={styles.field}
          testID="pickup-code-input"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  field: { marginBottom: 0 },
});
