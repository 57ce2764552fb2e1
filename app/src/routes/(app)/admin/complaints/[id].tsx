/*
 * Hands the complaint id in the route to the detail view, or '' when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { ComplaintDetailView } from '@/components/admin/ComplaintDetailView';

export default function ComplaintDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ComplaintDetailView id={id ?? ''} />;
}
