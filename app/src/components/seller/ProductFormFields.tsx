/*
 * Lays out the controls shared by the create and edit forms of a product. The parent owns the
 * form: each control binds itself to the passed `control` under a field name, and this component
 * holds no state of its own. `product` decides the starting values, and `locked` reaches each
 * control so that nothing changes during a request. The text fields chain the keyboard's "next"
 * key through `setFocus`, and the markdown, halal, label and allergen groups at the end are
 * components that register their own fields.
 */
import type { Product } from '@sisa-rasa/contract';
import { PRODUCT_LIMITS } from '@sisa-rasa/contract/plain';
import { type Control, type FieldValues, type UseFormSetFocus } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { PickResult } from '@/platform/imageLibrary';
import { spacing } from '@/theme';

import { Checkbox } from '../Checkbox';
import { ImagePicker } from '../ImagePicker';
import { InputField } from '../InputField';
import { PriceInput } from '../PriceInput';
import { ProductCategoryPicker } from '../ProductCategoryPicker';
import { TimeInput } from '../TimeInput';
import { AllergenFields } from './AllergenFields';
import { HalalFields } from './HalalFields';
import { MarkdownFields } from './MarkdownFields';
import type { ProductFormValues } from './productFormValues';
import { ProductLabelFields } from './ProductLabelFields';

/**
 * `control` and `setFocus` have to come from the same form, since the focus chain looks its
 * targets up by the names registered on `control`.
 */
export type ProductFormFieldsProps = {
  control: Control<ProductFormValues, any, any>;
  setFocus: UseFormSetFocus<ProductFormValues & FieldValues>;
  /** Every control is locked while the form's request runs. */
  locked: boolean;
  /**
   * Receives the picker's whole result beside the `images` form field. It is passed straight to
   * ImagePicker, so what is kept of the result is the parent's decision.
   */
  setProductImage: (result: PickResult) => void;
  /** The edit form starts at the product's values; the create form at each control's own default. */
  product?: Product;
};

/** The column of a product form: picture, name, category, price, stock, description, window and daily flag. */
export function ProductFormFields({ control, setFocus, locked, setProductImage, product }: ProductFormFieldsProps) {
  // Defaults are turned into what each control edits: price and stock become strings, the window's
  // ISO instants become Dates, and a null normal price becomes undefined. Stock falls back with
  // `??`, so a sold-out product with stock 0 starts at "0" and not at the minimum; only a missing
  // product gives PRODUCT_LIMITS.stockMin.
  return (
    <View style={styles.column}>
      <ImagePicker
        name="images"
        control={control}
        defaultValue={product?.images[0] ?? null}
        disabled={locked}
        setProductImage={setProductImage}
      />
      <InputField
        name="name"
        control={control}
        label="Nama Produk"
        placeholder="Masukkan nama produk"
        defaultValue={product?.name}
        editable={!locked}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => {
          // The category is picked, not typed, so the chain of "next" keys pauses here and starts
          // again at the price, going on to normal price, stock and description.
          setFocus('categoryName');
          // `blurOnSubmit={false}` keeps the keyboard up after "next", so it has to be closed by
          // hand; doing it after the focus move leaves the category picker in view without a
          // keyboard over it.
          Keyboard.dismiss();
        }}
      />
      <ProductCategoryPicker
        name="categoryName"
        control={control}
        label="Kategori"
        defaultValue={product?.categoryName}
        editable={!locked}
      />
      <PriceInput
        name="price"
        control={control}
        label="Harga"
        placeholder="Masukkan harga produk"
        keyboardType="numeric"
        defaultValue={product ? String(product.price) : undefined}
        editable={!locked}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => setFocus('normalPrice')}
      />
      <PriceInput
        name="normalPrice"
        control={control}
        label="Harga normal"
        clearable
        placeholder="Harga sebelum diskon (boleh kosong)"
        keyboardType="numeric"
        defaultValue={product?.normalPrice ?? undefined}
        editable={!locked}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => setFocus('stock')}
      />
      <InputField
        name="stock"
        control={control}
        label="Stok"
        placeholder="Jumlah porsi"
        keyboardType="number-pad"
        defaultValue={String(product?.stock ?? PRODUCT_LIMITS.stockMin)}
        editable={!locked}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => setFocus('description')}
      />
      <InputField
        name="description"
        control={control}
        label="Deskripsi Produk"
        placeholder="Masukkan deskripsi produk"
        defaultValue={product?.description}
        editable={!locked}
        multiline
        numberOfLines={4}
        style={styles.description}
      />
      <View style={styles.times}>
        <TimeInput
          name="startTime"
          control={control}
          label="Jam Mulai"
          defaultValue={product ? new Date(product.startTime) : undefined}
          disabled={locked}
          containerStyles={styles.time}
        />
        <TimeInput
          name="endTime"
          control={control}
          label="Jam Selesai"
          defaultValue={product ? new Date(product.endTime) : undefined}
          disabled={locked}
          containerStyles={styles.time}
        />
      </View>
      <Checkbox
        name="isDaily"
        control={control}
        text="Jual Setiap Hari"
        defaultValue={product?.isDaily ?? false}
        disabled={locked}
      />
      <MarkdownFields control={control} locked={locked} markdown={product?.markdown} />
      <HalalFields control={control} locked={locked} halal={product?.halal} />
      <ProductLabelFields control={control} locked={locked} labels={product?.labels} />
      <AllergenFields control={control} locked={locked} allergens={product?.allergens} />
    </View>
  );
}

/**
 * The two time inputs share one row: `flex: 1` gives each half of what the gap leaves, and the
 * explicit undefined width keeps a width from an earlier merged style from working against that.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', gap: spacing.xs, paddingTop: spacing.md },
  description: { minHeight: 104 },
  times: { flexDirection: 'row', gap: spacing.md, width: '100%' },
  time: { flex: 1, width: undefined },
});
