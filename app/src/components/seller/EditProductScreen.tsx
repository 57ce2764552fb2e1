import { zodResolver } from '@hookform/resolvers/zod';
import type { Category, Product } from '@sisa-rasa/contract';
import { useRef, useState } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import type { ProductUpdate } from '@/api/seller';
import { Form } from '@/components/Form';
import { type PickResult, pickedImageUpload } from '@/platform/imageLibrary';
import type { ImageUpload } from '@/platform/imageUpload';
import { useReactivateProduct, useUpdateProduct } from '@/queries/products';
import { useDashboard, useRefetchDashboard } from '@/queries/session';
import { updateProductSchema, type UpdateProductForm } from '@/schemas/productSchemas';
import { productsOf } from '@/session/role';
import { colors, spacing } from '@/theme';
import { productValuesToSend } from '@/utils/productForm';

import { Button } from '../Button';
import { Header } from '../Header';
import { Modal } from '../Modal';
import { leaveScreen } from '../navigation';
import { NotFound } from '../NotFound';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { ProductFormFields } from './ProductFormFields';
import type { ProductFormValues } from './productFormValues';
import { type SaleSwitchAction, saleSwitchAction, saleSwitchTexts } from './saleSwitch';

const UPDATED = 'Berhasil memperbarui status produk!';
const REACTIVATED = 'Berhasil memperbarui produk!';

/** An update's values, whether the screen goes back after it, and the pick whose picture it carries (if any). */
type Update = { values: ProductUpdate; leave: boolean; pick: PickResult | null; picture: ImageUpload | null };

const anUpdate = (values: ProductUpdate, leave: boolean, pick: PickResult | null): Update => ({
  values,
  leave,
  pick,
  picture: pickedImageUpload(pick),
});

/** The product of the session record with this id (compared as text), if the seller has it. */
export function useOwnProduct(id: string | undefined): Product | undefined {
  return productsOf(useDashboard().data)?.find((product) => String(product.id) === String(id));
}

/**
 * After a reactivation moved the window, the time fields the seller has not touched take the new
 * times, so that the next "Perbarui" does not send the old window back.
 */
function takeMovedWindow(form: UseFormReturn<ProductFormValues, unknown, UpdateProductForm>, moved: Product) {
  for (const field of ['startTime', 'endTime'] as const) {
    if (!form.getFieldState(field).isDirty) form.resetField(field, { defaultValue: new Date(moved[field]) });
  }
}

/** The edit form of one of the seller's products, and the switch that stops or resumes its sale. */
function EditProductForm({ product }: { product: Product }) {
  const form = useForm<ProductFormValues, unknown, UpdateProductForm>({
    resolver: zodResolver(updateProductSchema) as never,
  });
  const picked = useRef<PickResult | null>(null);
  const [dialogAction, setDialogAction] = useState<SaleSwitchAction | null>(null);

  const refreshRecord = useRefetchDashboard();

  // The record is fetched again before the reaction; the update stays pending until then.
  const update = useUpdateProduct<Update>(product.id, {
    onSuccess: (_answer, { leave, pick }) => {
      // The picture it carried is stored now: later updates send no file until another is picked.
      if (pick && picked.current === pick) picked.current = null;
      showToast({ type: 'success', text1: 'Berhasil', text2: UPDATED });
      if (leave) leaveScreen();
      else setDialogAction(null);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('updateProduct', error) }),
  });

  const reactivation = useReactivateProduct(product.id, {
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('reActivateProduct', error) }),
  });

  const save = (values: UpdateProductForm) => {
    update.mutate(
      anUpdate({ ...productValuesToSend(values), categoryName: values.categoryName as Category }, true, picked.current),
    );
  };

  // One switch at a time: the whole step (calls, refetch, toast) holds the dialog busy, and a tap
  // that lands before the screen has redrawn is turned away here.
  const switching = useRef(false);
  const [isSwitching, setIsSwitching] = useState(false);

  const confirmSwitch = async (action: SaleSwitchAction) => {
    if (switching.current) return;
    switching.current = true;
    setIsSwitching(true);
    try {
      await switchSale(action);
    } finally {
      switching.current = false;
      setIsSwitching(false);
    }
  };

  const switchSale = async (action: SaleSwitchAction) => {
    if (action === 'stop' || action === 'resume') {
      await update.mutateAsync(anUpdate({ isActive: action === 'resume' }, false, picked.current)).catch(() => {});
      return;
    }
    let moved: Product | undefined;
    try {
      moved = await reactivation.mutateAsync();
    } catch {
      return; // told by its toast; the dialog stays open
    }
    if (moved?.startTime && moved?.endTime) takeMovedWindow(form, moved);
    if (action === 'reactivate') {
      await refreshRecord();
      showToast({ type: 'success', text1: 'Berhasil', text2: REACTIVATED });
      setDialogAction(null);
      return;
    }
    try {
      await update.mutateAsync(anUpdate({ isActive: true }, false, picked.current));
    } catch {
      // The server already moved the window: show what it holds now.
      await refreshRecord();
    }
  };

  const switchAction = saleSwitchAction(product);
  const switchTexts = saleSwitchTexts(switchAction);
  const dialogTexts = dialogAction ? saleSwitchTexts(dialogAction) : switchTexts;
  const busy = update.isPending || reactivation.isPending || isSwitching;
  const switchColor = switchTexts.variant === 'red' ? colors.brand : colors.green;

  return (
    <UserLayout>
      <Header title="Edit Produk" withBackButton />
      <Form {...form}>
        <ProductFormFields
          control={form.control}
          setFocus={form.setFocus}
          locked={update.isPending}
          setProductImage={(result) => {
            picked.current = result;
          }}
          product={product}
        />
        <View style={styles.controls}>
          <Button
            variant="outline"
            disabled={busy}
            testID="sale-switch"
            onPress={() => setDialogAction(saleSwitchAction(product))}
            containerStyles={[styles.switch, { borderColor: switchColor }]}
            textStyles={{ color: switchColor }}
            pressedOpacity={0.6}
          >
            {switchTexts.title}
          </Button>
          <Button<UpdateProductForm>
            onSubmit={save}
            isLoading={update.isPending}
            containerStyles={styles.submit}
            textStyles={styles.submitLabel}
          >
            Perbarui
          </Button>
        </View>
      </Form>
      <Modal
        isVisible={dialogAction !== null}
        title={dialogTexts.title}
        description={dialogTexts.description}
        titleConfirm={dialogTexts.confirm}
        buttonVariant={dialogTexts.variant}
        isLoading={busy}
        onConfirm={() => {
          if (dialogAction && !busy) void confirmSwitch(dialogAction);
        }}
        onClose={() => setDialogAction(null)}
      />
    </UserLayout>
  );
}

/** The edit screen: the form for a product of the seller's, or the not-found view. */
export function EditProductScreen({ id }: { id: string | undefined }) {
  const product = useOwnProduct(id);
  if (!product) {
    return (
      <NotFound withHeader headerProps={{ title: 'Edit Produk' }}>
        Produk tidak ditemukan!
      </NotFound>
    );
  }
  return <EditProductForm product={product} />;
}

const styles = StyleSheet.create({
  controls: { width: '100%', gap: spacing.md, marginTop: spacing.lg },
  // The kit's outline button with a heavier frame, in red or green as the switch's action.
  switch: { borderWidth: 1.5 },
  submit: { width: '100%', backgroundColor: colors.amber },
  // White on amber cannot reach the AA ratio; dark text on it does.
  submitLabel: { color: colors.text },
});
