/*
 * Hands the product id from the address to the edit screen, with no fallback value.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/components/LaterScreen';

const EditProductScreen = laterScreen('EditProductScreen');

export default function EditProduct() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditProductScreen id={id} />;
}
