/*
 * Collects a new product in a form, checks it against createProductSchema and posts it with the
 * picked picture. The field values live in react-hook-form, while the picture waits in a ref
 * beside it and is read when the form is submitted. Success shows a toast and leaves the screen;
 * failure shows a toast and stays.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { Category } from '@sisa-rasa/contract';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { Form } from '@/components/Form';
import { type PickResult, pickedImageUpload } from '@/platform/imageLibrary';
import { useCreateProduct } from '@/queries/products';
import { type CreateProductForm, createProductSchema } from '@/schemas/productSchemas';
import { colors, spacing } from '@/theme';
import { productValuesToSend } from '@/utils/productForm';

import { Button } from '../Button';
import { Header } from '../Header';
import { leaveScreen } from '../navigation';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { ProductFormFields } from './ProductFormFields';
import type { ProductFormValues } from './productFormValues';

/** The form that posts a new product; a failure keeps every value and the picture for another try. */
export function CreateProductScreen() {
  // The type arguments are the values as typed, the context, and the values the resolver gives
  // out; create receives the last.
  const form = useForm<ProductFormValues, unknown, CreateProductForm>({
    resolver: zodResolver(createProductSchema) as never,
  });
  // A ref rather than state: a new pick needs no render here, and create reads whatever was picked
  // last.
  const picked = useRef<PickResult | null>(null);

  const creation = useCreateProduct({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Produk ditambahkan' });
      leaveScreen();
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('createProduct', error) }),
  });

  // Runs with values the schema has accepted. The cast on categoryName is for the type checker
  // alone and tests nothing at run time.
  const create = (values: CreateProductForm) =>
    creation.mutate({
      values: { ...productValuesToSend(values), categoryName: values.categoryName as Category },
      picture: pickedImageUpload(picked.current),
    });

  return (
    <UserLayout>
      <Header title="Tambah Produk" withBackButton />
      <Form {...form}>
        <ProductFormFields
          control={form.control}
          setFocus={form.setFocus}
          locked={creation.isPending}
          setProductImage={(result) => {
            picked.current = result;
          }}
        />
        <Button<CreateProductForm> onSubmit={create} isLoading={creation.isPending} containerStyles={styles.submit}>
          Simpan
        </Button>
      </Form>
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  submit: { width: '100%', marginTop: spacing.lg, backgroundColor: colors.green },
});
