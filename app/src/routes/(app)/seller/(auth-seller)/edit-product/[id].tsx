/*
 * Takes the product id from the route and passes it to the edit screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditProductScreen } from '@/components/seller/EditProductScreen';

export default function EditProduct() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditProductScreen id={id} />;
}
