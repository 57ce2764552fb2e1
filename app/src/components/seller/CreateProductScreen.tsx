import { zodResolver } from '@hookform/resolvers/zod';
import type { Category } from '@sisa-rasa/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { createProduct } from '@/api/seller';
import { type PickResult, pickedImageUpload } from '@/platform/imageLibrary';
import { type CreateProductForm, createProductSchema } from '@/schemas/productSchemas';
import { colors, spacing } from '@/theme';
import { productValuesToSend } from '@/utils/productForm';

import { Button } from '../Button';
import { Header } from '../Header';
import { leaveScreen } from '../navigation';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { createProductErrorText } from './messages';
import { ProductFormFields, type ProductFormValues } from './ProductFormFields';

/** The form that posts a new product; a failure keeps every value and the picture for another try. */
export function CreateProductScreen() {
  const queryClient = useQueryClient();
  const form = useForm<ProductFormValues, unknown, CreateProductForm>({
    resolver: zodResolver(createProductSchema) as never,
  });
  const picked = useRef<PickResult | null>(null);

  const creation = useMutation({
    mutationFn: (values: CreateProductForm) => {
      const upload = pickedImageUpload(picked.current);
      if (!upload) throw new Error('No picture was picked');
      return createProduct({ ...productValuesToSend(values), categoryName: values.categoryName as Category }, upload);
    },
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: ['dashboard'] });
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Produk ditambahkan' });
      leaveScreen();
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: createProductErrorText(error) }),
  });

  return (
    <UserLayout>
      <Header title="Tambah Produk" withBackButton />
      <FormProvider {...form}>
        <ProductFormFields
          control={form.control}
          setFocus={form.setFocus}
          locked={creation.isPending}
          setProductImage={(result) => {
            picked.current = result;
          }}
        />
        <Button<CreateProductForm>
          onSubmit={(values) => creation.mutate(values)}
          isLoading={creation.isPending}
          containerStyles={styles.submit}
        >
          Simpan
        </Button>
      </FormProvider>
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  submit: { width: '100%', marginTop: spacing.lg, backgroundColor: colors.green },
});
