/*
 * Stores or clears one certificate number through a single mutation. Typed values pass the zod
 * schema before they are sent, whether by the button or the keyboard's done key, while the removal
 * dialog sends an empty number straight to the mutation, past the form. Both ways end in the same
 * callbacks, which tell "stored" from "cleared" by the number in the server's answer.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { Form } from '@/components/Form';
import { useHalalCertificate, useSetHalalCertificate } from '@/queries/diet';
import {
  HALAL_CERTIFICATE_SHAPE,
  type HalalCertificateForm as Values,
  halalCertificateSchema,
} from '@/schemas/halalCertificateSchema';
import { colors, spacing } from '@/theme';

import { Button } from '../Button';
import { Header } from '../Header';
import { InputField } from '../InputField';
import { Modal } from '../Modal';
import { Text } from '../Text';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { settingLayout } from './layout';

export const HALAL_CERTIFICATE_TITLE = 'Nomor sertifikat halal';

/**
 * The shop's halal certificate number (BPJPH), checked by its shape: with it the shop may mark
 * products "Halal bersertifikat", and customers read it on the shop's page and the product. "Hapus
 * nomor" asks first: the shop's certified products then read as its own word.
 */
export function HalalCertificateForm() {
  const stored = useHalalCertificate();
  // Besides opening the dialog, this tells the two uses of the one mutation apart: "Simpan" shows
  // its spinner only while a save is pending and this is false.
  const [isRemoving, setIsRemoving] = useState(false);
  // With `values`, react-hook-form resets the field when the stored number changes;
  // `defaultValues` would be read only once.
  const form = useForm<Values>({ resolver: zodResolver(halalCertificateSchema), values: { number: stored } });
  // Leaves `isRemoving` alone, so after a refused removal the dialog is still open and can be
  // confirmed again.
  const failed = (error: unknown) =>
    showToast({ type: 'error', text1: 'Gagal', text2: errorText('setHalalCertificate', error) });
  const save = useSetHalalCertificate({
    onSuccess: ({ halalCertificate }) => {
      // Closes the dialog after a removal. After a plain save it is already false, since "Hapus
      // nomor" is disabled while a request is pending.
      setIsRemoving(false);
      showToast({
        type: 'success',
        text1: 'Berhasil',
        text2: halalCertificate ? 'Nomor sertifikat halal disimpan' : 'Nomor sertifikat halal dihapus',
      });
    },
    onError: failed,
  });

  // Both submit paths return the `mutateAsync` promise, so the form counts as submitting until the
  // request ends. Their empty `catch` is there because `onError` handles the failure; without it
  // the rejection would go unhandled. The dialog uses `mutate`, which returns no promise.
  return (
    <UserLayout containerStyle={settingLayout.content}>
      <Header title={HALAL_CERTIFICATE_TITLE} withBackButton />
      <Form {...form}>
        <Text preset="caption" style={styles.hint}>
          {HALAL_CERTIFICATE_SHAPE}. Nomor KH (ketetapan halal) bukan nomor sertifikat.
        </Text>
        <InputField
          name="number"
          control={form.control}
          label={HALAL_CERTIFICATE_TITLE}
          placeholder="ID…"
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!save.isPending}
          returnKeyType="done"
          onSubmitEditing={() => void form.handleSubmit((values) => save.mutateAsync(values).catch(() => {}))()}
        />
        <View style={styles.buttons}>
          <Button<Values>
            onSubmit={(values) => save.mutateAsync(values).catch(() => {})}
            isLoading={save.isPending && !isRemoving}
          >
            Simpan
          </Button>
          {stored ? (
            <Button variant="outline" onPress={() => setIsRemoving(true)} disabled={save.isPending}>
              Hapus nomor
            </Button>
          ) : null}
        </View>
      </Form>
      <Modal
        isVisible={isRemoving}
        title="Hapus nomor sertifikat"
        description='Produk "Halal bersertifikat" akan tertulis "Halal (pernyataan penjual)".'
        titleConfirm="Hapus"
        onConfirm={() => save.mutate({ number: '' })}
        onClose={() => setIsRemoving(false)}
        isLoading={save.isPending}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.textGrey, marginBottom: spacing.sm },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
});
