import { useDashboard } from '@/queries/session';
import { isCustomerRecord } from '@/session/role';

import { Text } from '../Text';

/** The customer's portions picked up, once there is one: "Kamu sudah menyelamatkan 3 porsi makanan". */
export function FoodSaved() {
  const { data: record } = useDashboard();
  // A record kept from before the count existed has none: nothing is shown for it.
  const portions = isCustomerRecord(record) ? (record.savedPortions ?? 0) : 0;
  if (portions < 1) return null;
  return (
    <Text preset="captionMedium" testID="food-saved">
      {`Kamu sudah menyelamatkan ${portions} porsi makanan`}
    </Text>
  );
}
