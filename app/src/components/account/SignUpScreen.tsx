/*
 * Creates an account and then signs in with the same email and password, as two mutations run in
 * sequence from `submit`. A failed registration stops there with an error toast and leaves the
 * form usable. A failed sign-in is no failure of the registration, so it gives an info toast and
 * moves to the sign-in screen. While either mutation runs, the whole form is locked.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { AuthLayout, AuthTitle } from '@/components/account/AuthLayout';
import { AuthSwitchLine } from '@/components/account/AuthSwitchLine';
import { emailFieldProps, passwordFieldProps } from '@/components/account/fieldProps';
import { SIGN_IN_AFTER_SIGN_UP_FAILED } from '@/components/account/messages';
import { RolePicker } from '@/components/account/RolePicker';
import { Button } from '@/components/Button';
import { Form } from '@/components/Form';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import { useSignIn, useSignUp } from '@/queries/session';
import { type SignUpForm, signUpSchema } from '@/schemas/signUpSchema';
import { colors, spacing } from '@/theme';

/** The sign-up screen: a new customer or seller account, signed in at once. */
export function SignUpScreen() {
  // `asCustomer` starts as the string 'true', the value of the "Konsumen" item in `ROLE_ITEMS`, so
  // the picker opens with customer selected.
  const form = useForm<SignUpForm>({
    resolver: zodResolver(signUpSchema),
    defaultValues: { email: '', name: '', password: '', confirmPassword: '', asCustomer: 'true' },
  });
  // Neither hook gets an `onError` here: `submit` awaits both and words each failure itself,
  // because the two mean different things to the user.
  const register = useSignUp();
  const signIn = useSignIn();
  // Covers both steps, so the fields and the button stay locked during the sign-in that follows
  // the registration.
  const busy = register.isPending || signIn.isPending;

  // `confirmPassword` is taken out of the values, so the registration is sent only email, name,
  // password and `asCustomer`.
  const submit = async ({ confirmPassword: _confirm, ...values }: SignUpForm) => {
    let registered;
    try {
      registered = await register.mutateAsync(values);
    } catch (error) {
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('signUp', error) });
      // Returning here keeps the sign-in from being tried for an account that was not made; the
      // user stays on the form and can submit again.
      return;
    }
    // A call that resolves with a falsy answer counts as a failure too, although nothing was
    // thrown.
    if (!registered) {
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('signUp', registered) });
      return;
    }
    // The account exists from here on, whatever the sign-in that follows does.
    try {
      // An accepted answer's token is kept before this resolves.
      await signIn.mutateAsync({ email: values.email, password: values.password });
    } catch {
      // The type is 'info' and the title "Berhasil" because the account does exist; submitting
      // this form again would try to register the same email twice.
      showToast({ type: 'info', text1: 'Berhasil', text2: SIGN_IN_AFTER_SIGN_UP_FAILED });
      // `replace` and not `push`, so that going back does not return to the form of an account
      // already made.
      router.replace('/sign-in');
    }
  };

  return (
    <AuthLayout>
      <AuthTitle>Daftar</AuthTitle>
      <Form {...form}>
        <View style={styles.row}>
          <InputField
            name="name"
            control={form.control}
            label="Nama"
            returnKeyType="next"
            onSubmitEditing={() => form.setFocus('asCustomer')}
            editable={!busy}
            containerStyles={styles.half}
          />
          <RolePicker
            name="asCustomer"
            control={form.control}
            label="Daftar Sebagai"
            enabled={!busy}
            containerStyles={styles.half}
          />
        </View>
        <InputField
          name="email"
          control={form.control}
          {...emailFieldProps}
          onSubmitEditing={() => form.setFocus('password')}
          editable={!busy}
        />
        <InputField
          name="password"
          control={form.control}
          label="Kata Sandi"
          {...passwordFieldProps}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => form.setFocus('confirmPassword')}
          editable={!busy}
        />
        <InputField
          name="confirmPassword"
          control={form.control}
          label="Konfirmasi Kata Sandi"
          {...passwordFieldProps}
          editable={!busy}
        />
        <Button onSubmit={submit} isLoading={busy} containerStyles={styles.submit}>
          Daftar
        </Button>
      </Form>
      <AuthSwitchLine prompt="Sudah memiliki akun?. Silahkan masuk" href="/sign-in" />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, width: '100%' },
  half: { flex: 1 },
  submit: { backgroundColor: colors.brand, width: '100%', marginTop: spacing.lg },
});
