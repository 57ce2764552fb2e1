/*
 * Collects an email and a password, checks them against `signInSchema` and hands the values to the
 * sign-in mutation. The mutation's pending state locks both fields and marks the button as
 * loading, and a failure ends in a toast with the fields left as typed. There is no navigation
 * here after a success.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { AuthLayout, AuthTitle } from '@/components/account/AuthLayout';
import { AuthSwitchLine } from '@/components/account/AuthSwitchLine';
import { emailFieldProps, passwordFieldProps } from '@/components/account/fieldProps';
import { Button } from '@/components/Button';
import { Form } from '@/components/Form';
import { InputField } from '@/components/InputField';
import { showToast } from '@/components/toast';
import { useSignIn } from '@/queries/session';
import { type SignInForm, signInSchema } from '@/schemas/signInSchema';
import { colors, spacing } from '@/theme';

/** The sign-in screen: email and password, and the way to sign up. */
export function SignInScreen() {
  // Both defaults are empty strings, so the fields are controlled from the first render.
  const form = useForm<SignInForm>({
    resolver: zodResolver(signInSchema),
    defaultValues: { email: '', password: '' },
  });
  // An accepted sign-in keeps its token; the guards then lead to the role's home.
  const signIn = useSignIn({
    // This toast is where a failure gets told. `mutateAsync` rejects as well, so the button's
    // handler swallows that rejection with an empty `catch`; without it the same error would
    // surface a second time, unhandled.
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('signIn', error) }),
  });
  // Read from the mutation, not kept as state, so it falls back to false by itself after a success
  // or a failure.
  const busy = signIn.isPending;

  return (
    <AuthLayout>
      <AuthTitle>Masuk</AuthTitle>
      <Form {...form}>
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
          editable={!busy}
        />
        <Button
          onSubmit={(values: SignInForm) => signIn.mutateAsync(values).catch(() => {})}
          isLoading={busy}
          containerStyles={styles.submit}
        >
          Masuk
        </Button>
      </Form>
      <AuthSwitchLine prompt="Belum memiliki akun?. Silahkan buat" href="/sign-up" />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  submit: { backgroundColor: colors.brand, width: '100%', marginTop: spacing.lg },
});
