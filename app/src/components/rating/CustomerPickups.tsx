import { Text } from '../Text';

/** On a waiting reservation in "Pesanan Masuk": how often this customer has collected at this shop. */
export function CustomerPickups({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <Text preset="captionMedium" testID="customer-pickups">
      {`Sudah ${count}× mengambil di sini`}
    </Text>
  );
}
