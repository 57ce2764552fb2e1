/*
 * Takes the complaint's id from the address and hands it to the detail screen, with '' when the
 * parameter is absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/components/LaterScreen';

const ComplaintDetailView = laterScreen('ComplaintDetailView');

export default function ComplaintDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ComplaintDetailView id={id ?? ''} />;
}
