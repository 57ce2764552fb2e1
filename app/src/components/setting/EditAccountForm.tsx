/*
 * Edits the signed-in account along two separate paths. The picture goes through its own upload
 * and removal mutations as soon as ImagePicker calls them, while name and email wait in the form
 * until save sends them. A subscription to the form records in a ref whether anything was changed,
 * and save reads that ref to choose between sending and simply leaving. A successful edit and an
 * unedited save both end in goHome.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { Form } from '@/components/Form';
import { pickedImageUpload } from '@/platform/imageLibrary';
import { useDeleteAvatar, useEditAccount, useUploadAvatar } from '@/queries/account';
import { useDashboard } from '@/queries/session';
import { type EditAccountForm as Values, editAccountSchema } from '@/schemas/editAccountSchema';
import { profileOf } from '@/session/role';
import { colors, spacing } from '@/theme';

import { emailFieldProps } from '../account/fieldProps';
import { Button } from '../Button';
import { Header } from '../Header';
import { ImagePicker } from '../ImagePicker';
import { InputField } from '../InputField';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { settingLayout } from './layout';
import { currentHome } from '../navigation';

/**
 * Shared by the frame and the image, so the two squares keep the same size.
 */
const AVATAR_SIZE = 192;

/**
 * A function rather than a stored route, so the home is worked out at the moment of leaving.
 */
const goHome = () => router.dismissTo(currentHome());

/**
 * The account form: the avatar is uploaded or removed at once, name and email go with "Simpan".
 * "Simpan" sends only after an edit of any field since the screen opened (also one typed back, and
 * a change of the avatar); without one it just goes home.
 */
export function EditAccountForm() {
  // The form starts from the record as it is when the screen opens.
  const { data: heldRecord } = useDashboard();
  // The initialiser runs on the first render only. When the record is fetched again, for instance
  // after an avatar change, this copy stays as it was and the form's starting values do not move
  // under the user's typing.
  const [record] = useState(() => profileOf(heldRecord));
  // Without a record, name and email start as empty strings, not undefined, so the inputs are
  // controlled from the start.
  const form = useForm<Values>({
    resolver: zodResolver(editAccountSchema),
    defaultValues: { name: record?.name ?? '', email: record?.email ?? '' },
  });

  // A ref and not state: setting it needs no new render, and save reads the current value even
  // from a closure made earlier.
  const edited = useRef(false);
  // The arrow function returns what subscribe returns, the function that ends the subscription, so
  // React calls it as the cleanup when the screen closes.
  useEffect(
    () =>
      form.subscribe({
        formState: { values: true },
        // The callback also runs for updates that are not edits; the type tells them apart. The
        // flag is set and not taken back while the screen is open.
        callback: ({ type }) => {
          if (type === 'change') edited.current = true;
        },
      }),
    [form],
  );

  // Takes the operation first and returns the error handler, so both avatar mutations share one
  // toast and differ only in the text that errorText picks.
  const avatarFailed = (operation: 'uploadAvatar' | 'removeAvatar') => (error: unknown) =>
    showToast({ type: 'error', text1: 'Gagal', text2: errorText(operation, error) });

  // Each change waits for the record fetched again before it counts as done.
  const upload = useUploadAvatar({ onError: avatarFailed('uploadAvatar') });
  const removal = useDeleteAvatar({ onError: avatarFailed('removeAvatar') });
  // Leaving happens in onSuccess, so a refused edit keeps the user on the form with the values as
  // typed.
  const edit = useEditAccount({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Akun berhasil diperbarui' });
      goHome();
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('editAccount', error) }),
  });
  // Covers the sending of name and email only; an avatar upload or removal does not lock the
  // fields.
  const busy = edit.isPending;

  // Reached through the form's submission, so the values have passed editAccountSchema by then,
  // also when nothing was edited. Opening the screen and pressing "Simpan" with valid values sends
  // no request.
  const save = (values: Values) => {
    if (!edited.current) {
      goHome();
      return;
    }
    // The toast comes from onError; the catch only stops the rejection of mutateAsync from
    // travelling on through the submission.
    return edit.mutateAsync(values).catch(() => {});
  };

  // An avatar that is missing or an empty string is passed to ImagePicker as null. handleSave and
  // handleDelete return the promise of mutateAsync without a catch, so the picker gets the failure
  // too, besides the toast.
  return (
    <UserLayout containerStyle={settingLayout.content}>
      <Header title="Edit Akun" withBackButton />
      <Form {...form}>
        <ImagePicker
          name="avatar"
          control={form.control}
          isUserAvatar
          viewerTitle="Foto Profile"
          defaultValue={record?.avatar || null}
          buttonStyles={styles.avatarFrame}
          imageStyles={styles.avatar}
          handleSave={(result) => upload.mutateAsync(pickedImageUpload(result))}
          handleDelete={() => removal.mutateAsync()}
        />
        <InputField
          name="name"
          control={form.control}
          label="Nama"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => form.setFocus('email')}
          editable={!busy}
          containerStyles={styles.firstField}
        />
        {/* The last field: its return key saves, as "Simpan" does. */}
        <InputField
          name="email"
          control={form.control}
          {...emailFieldProps}
          returnKeyType="done"
          blurOnSubmit
          onSubmitEditing={() => void form.handleSubmit(save)()}
          editable={!busy}
        />
        <Button
          onPress={() => router.push('/change-password')}
          containerStyles={styles.passwordLink}
          textStyles={styles.passwordLinkText}
        >
          Ubah Kata Sandi
        </Button>
        <Button<Values> onSubmit={save} isLoading={busy} containerStyles={styles.submit}>
          Simpan
        </Button>
      </Form>
    </UserLayout>
  );
}

/**
 * The password link is a button turned around, white with a brand border and brand text, to set it
 * apart from the filled "Simpan" below it.
 */
const styles = StyleSheet.create({
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderWidth: 1, borderColor: colors.border },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  firstField: { marginTop: spacing.xl },
  passwordLink: {
    width: '100%',
    marginTop: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  passwordLinkText: { color: colors.brand },
  submit: { width: '100%', marginTop: spacing.md, backgroundColor: colors.brand },
});
