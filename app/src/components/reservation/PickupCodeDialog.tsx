import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';
import { isPickupCode, normalisePickupCode } from '@/utils/reservation';

import { InputField } from '../InputField';
import { Modal } from '../Modal';

export type PickupCodeDialogProps = {
  isVisible: boolean;
  /** Who collects, and how many portions. */
  customerName: string;
  quantity: number;
  /** Why the last code was refused (`pickupErrorText`); shown under the field until the code changes. */
  errorText?: string | null;
  /** The hand-over is being sent: the field is locked and the confirm button reads "Loading...". */
  isLoading?: boolean;
  /** Called by "Serahkan" with the code in capitals without spaces. */
  onConfirm: (code: string) => unknown;
  onClose: () => void;
};

type CodeForm = { code: string };

/**
 * "Serahkan": the seller types the code the customer shows. Lower case and spaces are accepted; the
 * confirm button works only with six characters of the code alphabet. A refused code keeps the dialog
 * open with the reason under the field. Each opening starts with an empty field.
 */
export function PickupCodeDialog({
  isVisible,
  customerName,
  quantity,
  errorText,
  isLoading = false,
  onConfirm,
  onClose,
}: PickupCodeDialogProps) {
  const form = useForm<CodeForm>({ defaultValues: { code: '' } });
  const code = normalisePickupCode(useWatch({ control: form.control, name: 'code' }) ?? '');
  const [sent, setSent] = useState<string | null>(null);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setSent(null);
  }
  useEffect(() => {
    if (isVisible) form.reset({ code: '' });
  }, [isVisible, form]);

  const refusal = errorText && sent === code ? errorText : null;
  useEffect(() => {
    if (refusal) form.setError('code', { type: 'server', message: refusal });
    else form.clearErrors('code');
  }, [refusal, form]);

  const canConfirm = isPickupCode(code) && !refusal && !isLoading;
  const confirm = () => {
    if (!canConfirm) return;
    setSent(code);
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
        <Text style={styles.text}>{`Masukkan kode pengambilan dari ${customerName} (${quantity} porsi).`}</Text>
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
  text: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  field: { marginBottom: 0 },
});
