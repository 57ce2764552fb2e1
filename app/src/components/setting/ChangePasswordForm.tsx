/*
 * Draws the form for a new password and sends it. The values live in react-hook-form and are
 * checked against changePasswordSchema before send sees them; both the button and the last field's
 * return key take that path. The outcome is handled in the mutation's callbacks, not in send, and
 * while a change is pending the fields are locked. The schema's type is imported as Values because
 * it shares its name with the component.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { Form } from '@/components/Form';
import { useChangePassword } from '@/queries/account';
import { type ChangePasswordForm as Values, changePasswordSchema } from '@/schemas/changePasswordSchema';
import { colors, spacing } from '@/theme';

import { passwordFieldProps } from '../account/fieldProps';
import { Button } from '../Button';
import { Header } from '../Header';
import { InputField } from '../InputField';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { settingLayout } from './layout';
import { currentHome } from '../navigation';

/**
 * The password change: the current password and the new one twice. Success sends the user home;
 * every failure is told (a wrong current password, too many attempts, anything else) and keeps
 * the values as typed.
 */
export function ChangePasswordForm() {
  // All fields start as empty strings, which keeps the inputs controlled from the first render.
  const form = useForm<Values>({
    resolver: zodResolver(changePasswordSchema),
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
  });
  const change = useChangePassword({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Kata sandi berhasil diperbarui' });
      // Goes back to the home screen rather than pushing it, so this form does not stay beneath it
      // in the history. The home is looked up at this moment, not when the form was drawn.
      router.dismissTo(currentHome());
    },
    // Nothing is reset or left here, so the user can correct one field and send again.
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('changePassword', error) }),
  });
  const busy = change.isPending;
  // Returns the promise, so the form's submission lasts as long as the request. The empty catch is
  // needed because mutateAsync rejects on failure; onError has already shown the toast, and
  // without the catch the rejection would go on unhandled through handleSubmit.
  const send = (values: Values) => change.mutateAsync(values).catch(() => {});

  return (
    <UserLayout containerStyle={settingLayout.content}>
      <Header title="Ubah Kata Sandi" withBackButton />
      <Form {...form}>
        <InputField
          name="currentPassword"
          control={form.control}
          label="Kata Sandi Saat Ini"
          placeholder="Masukkan kata sandi saat ini"
          {...passwordFieldProps}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => form.setFocus('newPassword')}
          editable={!busy}
        />
        <InputField
          name="newPassword"
          control={form.control}
          label="Kata Sandi Baru"
          placeholder="Masukkan kata sandi baru"
          {...passwordFieldProps}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => form.setFocus('confirmPassword')}
          editable={!busy}
        />
        {/* The last field: its return key sends, as the button does. */}
        <InputField
          name="confirmPassword"
          control={form.control}
          label="Konfirmasi Kata Sandi Baru"
          placeholder="Masukkan konfirmasi kata sandi baru"
          {...passwordFieldProps}
          returnKeyType="done"
          blurOnSubmit
          onSubmitEditing={() => {
            // The return key does not go through the button, so it checks busy itself to keep a
            // second request from starting. handleSubmit validates first: with invalid values send
            // is not called.
            if (!busy) void form.handleSubmit(send)();
          }}
          editable={!busy}
        />
        <Button<Values> onSubmit={send} isLoading={busy} containerStyles={styles.submit}>
          Ubah Kata Sandi
        </Button>
      </Form>
    </UserLayout>
  );
}

/**
 * Passed to the button as containerStyles, so the submit button fills the width in the brand
 * colour.
 */
const styles = StyleSheet.create({
  submit: { width: '100%', marginTop: spacing.lg, backgroundColor: colors.brand },
});
